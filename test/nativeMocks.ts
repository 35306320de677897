// Native modules are mocked here, once for every suite. The steerable ones get their defaults
// back before each test (test/afterEnv.ts), so that what one test steered does not carry over.
import 'react-native-gesture-handler/jestSetup';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('expo-secure-store', () => require('./mocks/secureStore'));

jest.mock('expo-application', () => ({
  getAndroidId: () => 'android-id-1',
  getIosIdForVendorAsync: async () => 'ios-vendor-id-1',
}));

// The real modules' enums and constants, with the device-bound parts replaced.
jest.mock('expo-camera', () => ({
  ...jest.requireActual('expo-camera'),
  ...require('./mocks/camera'),
}));
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  ...require('./mocks/imagePicker'),
}));

jest.mock('expo-image-manipulator', () => ({
  ...jest.requireActual('expo-image-manipulator'),
  ...require('./mocks/imageManipulator'),
}));

jest.mock('react-native-webview', () => require('./mocks/webview'));

jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));
/* eslint-enable @typescript-eslint/no-require-imports */

// Icon fonts count as loaded, so that no icon updates itself after its test has ended.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));
