// expo-camera without a device. CameraView is a plain View that keeps every prop it is given,
// so a test can read them and fire the camera's own events, e.g.
//   screen.getByTestId('camera-view').props.onBarcodeScanned({ type: 'qr', data: 'ABC' });
// Permissions are jest functions that tests steer; the module's own types stay real.
import type { CameraViewProps, PermissionResponse } from 'expo-camera';
import { View } from 'react-native';

import { GRANTED } from './permissions';

export function CameraView(props: CameraViewProps) {
  return <View testID="camera-view" {...props} />;
}

type PermissionHook = () => [
  PermissionResponse | null,
  () => Promise<PermissionResponse>,
  () => Promise<PermissionResponse>,
];

export const requestCameraPermissionsAsync = jest.fn<Promise<PermissionResponse>, []>();
export const requestMicrophonePermissionsAsync = jest.fn<Promise<PermissionResponse>, []>();
export const getCameraPermissionsAsync = jest.fn<Promise<PermissionResponse>, []>();
export const useCameraPermissions = jest.fn<ReturnType<PermissionHook>, []>();

export const Camera = {
  getCameraPermissionsAsync,
  requestCameraPermissionsAsync,
  requestMicrophonePermissionsAsync,
};

/** The camera permission granted. Applied before each test. */
export function restoreCameraDefaults(): void {
  requestCameraPermissionsAsync.mockReset().mockResolvedValue(GRANTED);
  requestMicrophonePermissionsAsync.mockReset().mockResolvedValue(GRANTED);
  getCameraPermissionsAsync.mockReset().mockResolvedValue(GRANTED);
  useCameraPermissions
    .mockReset()
    .mockImplementation(() => [GRANTED, requestCameraPermissionsAsync, getCameraPermissionsAsync]);
}
restoreCameraDefaults();
