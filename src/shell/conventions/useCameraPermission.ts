import { useEffect, useLayoutEffect, useRef } from 'react';

import { requestCameraAndMicrophone } from '../../platform/permissions';

/**
 * The camera permission request, when the screen opens; nothing waits for the answers. A screen
 * that tells the user about a refused camera passes `onCameraAnswer` (called on Android only).
 */
export function useCameraPermission(onCameraAnswer?: (granted: boolean) => void): void {
  const latest = useRef(onCameraAnswer);
  useLayoutEffect(() => {
    latest.current = onCameraAnswer;
  });
  useEffect(() => {
    void requestCameraAndMicrophone().then((granted) => {
      if (granted !== undefined) latest.current?.(granted);
    });
  }, []);
}
