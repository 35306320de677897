// Run-time permissions exist on Android only; elsewhere the camera view asks for itself.
import { PermissionsAndroid } from 'react-native';

import { isAndroidFamily } from './platformFamily';

/** Asks for the camera, then (whatever the answer) the microphone. Nothing waits on it. */
export async function requestCameraAndMicrophone(): Promise<void> {
  if (!isAndroidFamily()) return;
  try {
    await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, {
      title: 'Camera',
      message: 'This app would like to access to your camera.',
      buttonPositive: 'OK',
    });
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
}
