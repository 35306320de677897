// Run-time permissions exist on Android only; elsewhere the camera view asks for itself.
import { PermissionsAndroid } from 'react-native';

import { isAndroidFamily } from './platformFamily';

/**
 * Asks for the camera, then (whatever the answer) the microphone. Resolves with whether the
 * camera was granted on Android (the flow does not wait on it; the scanner uses it to say so on
 * screen; a request that failed counts as refused), and with undefined where nothing was asked.
 */
export async function requestCameraAndMicrophone(): Promise<boolean | undefined> {
  if (!isAndroidFamily()) return undefined;
  let camera = false;
  try {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, {
      title: 'Camera',
      message: 'This app would like to access to your camera.',
      buttonPositive: 'OK',
    });
    camera = answer === PermissionsAndroid.RESULTS.GRANTED;
  } catch {
    // The answer is not examined.
  }
  try {
    await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO, {
      title: 'Microphone',
      message: 'This app would like to access to your microphone.',
      buttonPositive: 'OK',
    });
  } catch {
    // The answer is not examined.
  }
  return camera;
}
