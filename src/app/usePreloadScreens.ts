// Fetches screen chunks once the screen that asks has been drawn and the page is idle, so that the
// fetch takes nothing from its first frame.
import { useEffect } from 'react';

import { preloadScreens, SCREENS_SPLIT } from './screens';
import type { ScreenGroupName } from './screenTable';

type IdleWindow = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

export function usePreloadScreens(groups: readonly ScreenGroupName[], afterMs = 0): void {
  useEffect(() => {
    if (!SCREENS_SPLIT) return undefined;
    const idle = globalThis as IdleWindow;
    let handle: number | undefined;
    const timer = setTimeout(() => {
      const start = () => {
        // a chunk that fails here is fetched again when its screen opens
        preloadScreens(groups).catch(() => undefined);
      };
      if (idle.requestIdleCallback) handle = idle.requestIdleCallback(start, { timeout: 2000 });
      else start();
    }, afterMs);
    return () => {
      clearTimeout(timer);
      if (handle !== undefined) idle.cancelIdleCallback?.(handle);
    };
    // the groups are a constant of the caller
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
