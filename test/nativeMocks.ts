// Native modules are mocked here, once for every suite.
import 'react-native-gesture-handler/jestSetup';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-secure-store', () => require('./mocks/secureStore'));

jest.mock('expo-application', () => ({
  getAndroidId: () => 'android-id-1',
  getIosIdForVendorAsync: async () => 'ios-vendor-id-1',
}));

// The picker does nothing until a test says what it returns.
jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
}));
