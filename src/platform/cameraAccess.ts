// Whether the camera view may be shown. iOS starts no camera session without the permission,
// so the screen asks before it shows the view; on Android the permission request of the screen
// conventions asks, and its answer comes from there.
import { Camera } from 'expo-camera';
import { Platform } from 'react-native';

/** The answer to the camera permission, or null where another request gives it (Android). */
export async function askForCamera(): Promise<boolean | null> {
  if (Platform.OS !== 'ios') return null;
  try {
    return (await Camera.requestCameraPermissionsAsync()).granted;
  } catch {
    return false;
  }
}
