import { Platform } from 'react-native';

/**
 * iOS shows an alert at once and settles when it is acknowledged; Android (and the web, which
 * follows it) settles first and alerts after.
 */
export function isIosFamily(): boolean {
  return Platform.OS === 'ios';
}

export function isAndroidFamily(): boolean {
  return Platform.OS === 'android';
}
