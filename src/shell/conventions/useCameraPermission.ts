import { useEffect } from 'react';

import { requestCameraAndMicrophone } from '../../platform/permissions';
import { useLatest } from './useLatest';

/**
 * The camera permission request, when the screen opens; nothing waits for the answers. A screen
 * that tells the user about a refused camera passes `onCameraAnswer` (called on Android only).
 */
export function useCameraPermission(onCameraAnswer?: (granted: boolean) => void): void {
  const latest = useLatest(onCameraAnswer);
  useEffect(() => {
    void requestCameraAndMicrophone().then((granted) => {
      if (granted !== undefined) latest.current?.(granted);
    });
  }, [latest]);
}
