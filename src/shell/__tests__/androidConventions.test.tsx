/*
 * Checks two behaviours under a Platform.OS forced to android: who consumes the hardware back
 * button, and how camera and microphone access is requested. The back button test renders the
 * whole app signed in and swaps BackHandler for a list of handlers it can fire itself. The
 * permission tests replace or watch PermissionsAndroid.request and look at what was asked, in
 * which order.
 */
import { act } from '@testing-library/react-native';
import { BackHandler, PermissionsAndroid, Platform } from 'react-native';

import { requestCameraAndMicrophone } from '../../platform/permissions';
import { openRoute } from '../navigation/operations';
import { __store } from '../../../test/mocks/secureStore';
import { focusedNavigation } from '../../../test/support/navigation';
import { focusedPath, renderApp } from '../../../test/support/renderApp';
import { seedSignIn } from '../../../test/support/signIn';

/**
 * Read once while the module loads, before beforeEach overwrites it, so that afterEach can put
 * back the real value.
 */
const originalOS = Platform.OS;
beforeEach(() => {
  Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
  jest.useFakeTimers();
});
afterEach(() => {
  Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the hardware back button', () => {
  it('is consumed on the shortcuts home only while it has focus', async () => {
    // The platform calls the newest handler first, until one reports the press as handled.
    let handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      // Unsubscribing has to work here: a handler that a screen removes on losing focus would
      // otherwise go on consuming presses.
      return { remove: () => (handlers = handlers.filter((h) => h !== handler)) };
    });
    const pressBack = async () => {
      await act(async () => {
        // The spread makes a copy, because reverse works in place and a handler may change the
        // list while it runs. some stops at the first handler that returns true, so older handlers
        // never see a press that was consumed.
        [...handlers].reverse().some((handler) => handler() === true);
        await jest.runAllTimersAsync();
      });
    };
    seedSignIn();
    renderApp();
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    expect(focusedPath().at(-1)).toBe('Shortcuts');
    // were the press to reach the root, the login screen would now stay (nothing saved)
    __store.reset();
    await pressBack();
    // The unchanged path is the proof that the home consumed the press.
    expect(focusedPath()).toEqual(['Dashboard', 'TabNavigator', 'ShortcutsStack', 'Shortcuts']);

    // With another screen on top the home has lost focus, so the next press must close that screen
    // instead of being swallowed.
    await act(async () => {
      openRoute(focusedNavigation(), 'ManageItems');
      await jest.runAllTimersAsync();
    });
    expect(focusedPath().at(-1)).toBe('ManageItems');
    await pressBack();
    expect(focusedPath().at(-1)).toBe('Shortcuts');
    // The home has focus again and must consume the press as it did the first time.
    await pressBack();
    expect(focusedPath()).toEqual(['Dashboard', 'TabNavigator', 'ShortcutsStack', 'Shortcuts']);
  });
});

describe('the camera permission request', () => {
  it('asks for the camera, then for the microphone whatever the answer', async () => {
    const asked: string[] = [];
    jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async (permission, rationale) => {
      asked.push(`${permission}:${rationale?.title}:${rationale?.message}`);
      // The entry is recorded before the throw, so a failed camera request still counts as asked.
      // The second entry can only appear if that failure does not stop the microphone request.
      if (asked.length === 1) throw new Error('refused');
      return PermissionsAndroid.RESULTS.DENIED;
    });
    await requestCameraAndMicrophone();
    expect(asked).toEqual([
      `${PermissionsAndroid.PERMISSIONS.CAMERA}:Camera:This app would like to access to your camera.`,
      `${PermissionsAndroid.PERMISSIONS.RECORD_AUDIO}:Microphone:This app would like to access to your microphone.`,
    ]);
  });

  it('asks nothing on iOS', async () => {
    // Overrides the android value set in beforeEach; afterEach restores the original in any case.
    Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true });
    const request = jest.spyOn(PermissionsAndroid, 'request');
    await requestCameraAndMicrophone();
    expect(request).not.toHaveBeenCalled();
  });
});
