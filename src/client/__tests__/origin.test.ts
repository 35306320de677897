import { secureOrigin } from '../origin';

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
