// The permission answers of the permission mocks; granted unless a test says otherwise.
import type { PermissionResponse } from 'expo-image-picker';

// The real enum: this file is loaded while expo-image-picker itself is being mocked.
const { PermissionStatus } =
  jest.requireActual<typeof import('expo-image-picker')>('expo-image-picker');

export const GRANTED: PermissionResponse = {
  status: PermissionStatus.GRANTED,
  expires: 'never',
  granted: true,
  canAskAgain: true,
};

export const DENIED: PermissionResponse = {
  status: PermissionStatus.DENIED,
  expires: 'never',
  granted: false,
  canAskAgain: false,
};
