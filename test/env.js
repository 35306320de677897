// The app's test environment: React Native's, but keeping Node's own HTTP client within reach.
// Expo's runtime swaps `fetch` for a native-only one that does nothing under jest; services are
// tested against a real HTTP server, so setup.ts puts Node's fetch back.
const RNEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

const NODE_GLOBALS = ['fetch', 'Headers', 'Request', 'Response', 'FormData', 'Blob', 'File'];

class AppTestEnvironment extends RNEnvironment {
  constructor(config, context) {
    super(config, context);
    const saved = {};
    for (const name of NODE_GLOBALS) saved[name] = globalThis[name];
    this.global.__NODE_HTTP__ = saved;
  }
}

module.exports = AppTestEnvironment;
