// Screen tests on the whole app, signed in: open a route of the shortcuts stack, let time pass,
// answer the alerts the screen shows.
import { CommonActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { ShortcutsStackParamList } from '../../src/shell/navigation/types';
import { __store } from '../mocks/secureStore';
import { focusedPath, navigationRef, renderApp } from './renderApp';

type AlertButtons = { text?: string; onPress?: () => void }[];

export interface ShownAlert {
  title: string;
  message: string;
  press: (button: string) => Promise<void>;
}

/** Spies on the platform alert; `shown()` lists every alert since the spy started. */
export function spyOnAlerts() {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const shown = (): ShownAlert[] =>
    spy.mock.calls.map(([title, message, buttons]) => ({
      title,
      message: message ?? '',
      press: async (text: string) => {
        const button = ((buttons ?? []) as AlertButtons).find((b) => b.text === text);
        if (!button) throw new Error(`no button ${text} on the alert "${message}"`);
        await act(async () => {
          button.onPress?.();
          await jest.advanceTimersByTimeAsync(0);
        });
      },
    }));
  /** The latest alert, as [title, message]. */
  const last = (): [string, string] | undefined => {
    const all = shown();
    const latest = all[all.length - 1];
    return latest && [latest.title, latest.message];
  };
  /** Presses a button of the latest alert. */
  const answer = async (button = 'OK') => {
    const all = shown();
    if (all.length === 0) throw new Error('no alert shown');
    await all[all.length - 1].press(button);
  };
  return { spy, shown, last, answer };
}

export const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/** Lets every pending completion and zero-delay timer run. */
export const settle = () => advance(0);

/** The app with a saved sign-in, on the shortcuts home. Needs fake timers. */
export async function renderSignedIn() {
  __store.reset();
  for (const [key, value] of [
    ['AUTH_TOKEN', 'tok'],
    ['UNIQUE_LICENSE_KEY', 'lic'],
    ['USER_NAME', 'demo@ambrevo.com'],
    ['UUID', 'dev-1'],
  ]) {
    __store.values.set(key, JSON.stringify(value));
  }
  const rendered = renderApp();
  await settle();
  await settle();
  expect(focusedPath()).toEqual(['Dashboard', 'TabNavigator', 'ShortcutsStack', 'Shortcuts']);
  return rendered;
}

/** Opens the given screens of the shortcuts stack one above the other, the last one in front. */
export async function openStack<R extends keyof ShortcutsStackParamList>(
  ...screens: { name: R; params?: ShortcutsStackParamList[R] }[]
) {
  for (const { name, params } of screens) {
    await act(async () => {
      navigationRef.dispatch(
        CommonActions.navigate('Dashboard', {
          screen: 'TabNavigator',
          params: { screen: 'ShortcutsStack', params: { screen: name, params } },
        }),
      );
      await jest.advanceTimersByTimeAsync(0);
    });
  }
}

/** The routes of the shortcuts stack, bottom first, with their parameters. */
export function shortcutsStack(): { name: string; params?: object }[] {
  const root = navigationRef.getRootState();
  const dashboard = root?.routes.find((r) => r.name === 'Dashboard')?.state;
  const tabs = dashboard?.routes[0]?.state;
  const stack = tabs?.routes.find((r) => r.name === 'ShortcutsStack')?.state;
  return (stack?.routes ?? []).map(({ name, params }) => ({ name, params }));
}
