import ExpoConstants from 'expo-constants';

/** On iOS/Android: the development service on the machine that serves the bundle. */
export function defaultApiOrigin(): string {
  const hostUri = ExpoConstants.expoConfig?.hostUri ?? '';
  const host = hostUri.split(':')[0] || '127.0.0.1';
  return `http://${host}:8080`;
}
