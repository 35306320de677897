/*
 * Checks how the server's origin is worked out: secureOrigin strips closing slashes and moves
 * public http hosts to https, and defaultApiOrigin derives a device's default from the Expo
 * config. That config is mocked by a getter over a mutable object, so a test sets hostUri before
 * it asks.
 */
import { defaultApiOrigin } from '../defaultOrigin';
import { secureOrigin } from '../origin';

// The app's config as the development server hands it over; read when the origin is asked for.
const mockConfig: { hostUri?: string } = {};
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockConfig;
    },
  },
}));

describe('secureOrigin', () => {
  it.each([
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080'],
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://192.168.1.20:8080', 'http://192.168.1.20:8080'],
    ['http://10.0.0.5', 'http://10.0.0.5'],
    ['http://172.20.1.1:8080', 'http://172.20.1.1:8080'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
    ['http://api.example.com', 'https://api.example.com'],
    ['http://172.32.0.1', 'https://172.32.0.1'],
    ['HTTPS://Api.Example.com:8443//', 'https://Api.Example.com:8443'],
  ])('%s → %s', (raw, expected) => {
    expect(secureOrigin(raw)).toBe(expected);
  });
});

describe('defaultApiOrigin on iOS/Android', () => {
  // Only the host is taken from hostUri; its port 8081 gives way to 8080.
  it.each([
    ['the host that serves the bundle', '192.168.1.20:8081', 'http://192.168.1.20:8080'],
    ['no known host', undefined, 'http://127.0.0.1:8080'],
  ])('uses %s', (_name, hostUri, expected) => {
    mockConfig.hostUri = hostUri;
    expect(defaultApiOrigin()).toBe(expected);
  });
});
