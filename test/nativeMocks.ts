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

// Scanning: tones, vibrations, keep-awake and the hardware keyboard (test/mocks/scanDevices.ts).
// The tones are named by their file, so that a test tells which one played.
jest.mock('../assets/sounds/scanRead.wav', () => 'scanRead.wav');
jest.mock('../assets/sounds/scanNotFound.wav', () => 'scanNotFound.wav');
jest.mock('expo-audio', () => require('./mocks/scanDevices').audio);
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics/src/Haptics.types'),
  ...require('./mocks/scanDevices').haptics,
}));
jest.mock('expo-keep-awake', () => ({ useKeepAwake: require('./mocks/scanDevices').useKeepAwake }));
jest.mock('expo-key-event', () => ({
  useKeyEventListener: require('./mocks/scanDevices').useKeyEventListener,
}));
// Labels: the PDF's file, the print dialog and the share sheet (test/mocks/pdfDevices.ts).
jest.mock('expo-file-system', () => require('./mocks/pdfDevices').fileSystem);
jest.mock('expo-print', () => require('./mocks/pdfDevices').print);
jest.mock('expo-sharing', () => require('./mocks/pdfDevices').sharing);
// Imports: the document picker (test/mocks/documentPicker.ts).
jest.mock('expo-document-picker', () => require('./mocks/documentPicker'));
/* eslint-enable @typescript-eslint/no-require-imports */

// Icon fonts count as loaded, so that no icon updates itself after its test has ended.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));
