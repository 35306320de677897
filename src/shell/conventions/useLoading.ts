// The busy state of a screen, with its watchdog, written once.
import { useCallback, useRef, useState } from 'react';

import { Messages } from '../../client/Constants';
import { alertAndSettle, settleThenAlert } from './alerts';
import { useMounted } from './useMounted';
import { startWatchdog } from './watchdog';

export type TimeoutForm = 'alertAndSettle' | 'settleThenAlert' | 'silent';

/** A watchdog: how many times TIMEOUT_MILLISEC it waits, and the form of its time-out. */
export interface WatchdogChoice {
  multiple?: number;
  form?: TimeoutForm;
}

export interface Loading {
  loading: boolean;
  /** whether the screen is open (the mounted guard) */
  isMounted: () => boolean;
  isLoading: () => boolean;
  setLoading: (value: boolean) => void;
  /** sets `loading` and starts the watchdog */
  begin: (options?: WatchdogChoice) => void;
  /** starts a watchdog without touching `loading` */
  watch: (options?: WatchdogChoice) => void;
}

export function useLoading(defaultForm: TimeoutForm = 'alertAndSettle'): Loading {
  const mounted = useMounted();
  const [loading, setLoadingState] = useState(false);
  const loadingRef = useRef(false);

  const setLoading = useCallback(
    (value: boolean) => {
      if (!mounted.current) return;
      loadingRef.current = value;
      setLoadingState(value);
    },
    [mounted],
  );

  const watch = useCallback(
    ({ multiple = 1, form = defaultForm }: WatchdogChoice = {}) => {
      startWatchdog({
        multiple,
        isMounted: () => mounted.current,
        isLoading: () => loadingRef.current,
        onTimeout: () => {
          const clear = () => setLoading(false);
          if (form === 'silent') clear();
          else if (form === 'settleThenAlert') {
            settleThenAlert(Messages.ALERT_HEADER_OOPS, Messages.TIMEOUT, clear);
          } else alertAndSettle(Messages.ALERT_HEADER_OOPS, Messages.TIMEOUT, clear);
        },
      });
    },
    [defaultForm, mounted, setLoading],
  );

  const begin = useCallback(
    (options?: WatchdogChoice) => {
      setLoading(true);
      watch(options);
    },
    [setLoading, watch],
  );

  return {
    loading,
    isMounted: useCallback(() => mounted.current, [mounted]),
    isLoading: useCallback(() => loadingRef.current, []),
    setLoading,
    begin,
    watch,
  };
}
