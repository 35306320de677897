// Web: no run-time permissions to ask for (the browser asks when the camera starts). A file of its
// own, since react-native-web has no PermissionsAndroid and importing it would pull in the whole
// of react-native-web.
export async function requestCameraAndMicrophone(): Promise<boolean | undefined> {
  return undefined;
}
