// The loading watchdog as a plain timer function: it cancels nothing and, when it fires, looks
// only at whether the screen is still busy.
import { TIMEOUT_MILLISEC } from '../../client/Constants';

export interface WatchdogOptions {
  /** multiple of TIMEOUT_MILLISEC (three for saving an item with its picture) */
  multiple?: number;
  isMounted: () => boolean;
  isLoading: () => boolean;
  /** clears the busy state and, unless silent, tells the user */
  onTimeout: () => void;
}

export function startWatchdog({ multiple = 1, isMounted, isLoading, onTimeout }: WatchdogOptions) {
  setTimeout(() => {
    if (isMounted() && isLoading()) onTimeout();
  }, TIMEOUT_MILLISEC * multiple);
}
