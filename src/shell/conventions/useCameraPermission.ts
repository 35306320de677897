import { useEffect } from 'react';

import { requestCameraAndMicrophone } from '../../platform/permissions';

/** The camera permission request, when the screen opens; nothing waits for the answers. */
export function useCameraPermission(): void {
  useEffect(() => {
    void requestCameraAndMicrophone();
  }, []);
}
