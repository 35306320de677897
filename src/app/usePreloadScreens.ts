// Fetches screen chunks once the screen that asks has been drawn and the page is idle, so that the
// fetch takes nothing from its first frame.
import { useEffect } from 'react';

import { preloadScreens, SCREENS_SPLIT } from './screens';
import type { ScreenGroupName } from './screenTable';

type IdleWindow = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

export function usePreloadScreens(
  groups: readonly ScreenGroupName[],
  afterMs = 0,
  /** runs once the groups' code is in (web only: elsewhere it is in the bundle) */
  fetched?: () => void,
): void {
  useEffect(() => {
    if (!SCREENS_SPLIT) return undefined;
    const idle = globalThis as IdleWindow;
    let handle: number | undefined;
    let live = true;
    const timer = setTimeout(() => {
      const start = () => {
        preloadScreens(groups).then(
          () => live && fetched?.(),
          // a chunk that fails here is fetched again when its screen opens
          () => undefined,
        );
      };
      if (idle.requestIdleCallback) handle = idle.requestIdleCallback(start, { timeout: 2000 });
      else start();
    }, afterMs);
    return () => {
      live = false;
      clearTimeout(timer);
      if (handle !== undefined) idle.cancelIdleCallback?.(handle);
    };
    // the groups and what follows are constants of the caller
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
