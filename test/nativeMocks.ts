// Native modules are mocked here, once for every suite.
import 'react-native-gesture-handler/jestSetup';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-secure-store', () => require('./mocks/secureStore'));

jest.mock('expo-application', () => ({
  getAndroidId: () => 'android-id-1',
  getIosIdForVendorAsync: async () => 'ios-vendor-id-1',
}));

// The camera without a device: CameraView is a plain View that keeps its props, so a test can
// fire the camera's events (`getByTestId('camera-view').props.onBarcodeScanned(...)`).
jest.mock('expo-camera', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { createElement } = require('react');
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
  return {
    ...jest.requireActual('expo-camera'),
    CameraView: (props: object) => createElement(View, { testID: 'camera-view', ...props }),
    Camera: { requestCameraPermissionsAsync: jest.fn(async () => granted) },
  };
});
