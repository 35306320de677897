/*
 * Checks which Android permissions opening a screen asks for, and in what order. The platform is
 * set to android around each test, and the request call is replaced by one that grants at once and
 * notes the permission.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import type { RouteName } from '../../../shell/navigation/types';
import {
  idle,
  open,
  startSignedIn,
  withRecordingServer,
  withScreenClock,
} from '../../../../test/support/screenTests';
import { serveInventory } from './fixture';

const server = withRecordingServer();

const originalOS = Platform.OS;
withScreenClock();
beforeEach(() => {
  Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
  serveInventory(server());
});
afterEach(() => {
  // Works only because the value set before each test was configurable; otherwise defining it
  // again would throw.
  Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
});

describe('on Android, opening', () => {
  it.each<[RouteName, (keyof typeof PermissionsAndroid.PERMISSIONS)[]]>([
    ['Deposit', ['CAMERA', 'RECORD_AUDIO']],
    ['AddDepositDetail', ['CAMERA', 'RECORD_AUDIO']],
    ['Withdraw', ['CAMERA', 'RECORD_AUDIO']],
    ['WithdrawDetail', []],
  ])('%s asks for %j', async (route, expected) => {
    await startSignedIn();
    const asked: string[] = [];
    // Put in place after sign-in and before the route opens, so that the list holds only what
    // opening asks for.
    jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async (permission) => {
      asked.push(permission);
      return PermissionsAndroid.RESULTS.GRANTED;
    });
    await open(route);
    await idle();
    expect(asked).toEqual(expected.map((name) => PermissionsAndroid.PERMISSIONS[name]));
  });
});
