// Whether the scanner's camera has a torch, asked once the camera is ready. expo-camera does not
// tell on iOS/Android; the back camera of the phones the app is made for has one, and
// `enableTorch` without one changes nothing.
export const cameraHasTorch = async (): Promise<boolean> => true;
