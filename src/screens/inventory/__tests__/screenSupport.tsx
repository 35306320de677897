// Shared steps of the item screen tests: the app signed in, a route opened, alerts read and
// answered, time moved on.
import { act } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { openRoute, type AnyNavigation } from '../../../shell/navigation/operations';
import type { AllRoutesParamList, RouteName } from '../../../shell/navigation/types';
import { __store } from '../../../../test/mocks/secureStore';
import { navigationRef, renderApp } from '../../../../test/support/renderApp';

export interface ShownAlert {
  title: string;
  message: string;
  buttons: { text: string; onPress?: () => void }[];
}

let alertSpy: jest.SpyInstance | undefined;

/** Fake timers, a saved sign-in and a spy on the platform alert; undone after each test. */
export function setUpScreenTests() {
  beforeEach(() => {
    jest.useFakeTimers();
    __store.reset();
    alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

export const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/** Lets pending completions (and the alerts that follow a commit) run. */
export const settle = () => advance(0);

export function alerts(): ShownAlert[] {
  return (alertSpy?.mock.calls ?? []).map(([title, message, buttons]) => ({
    title,
    message,
    buttons: buttons ?? [],
  }));
}

export const lastAlert = (): ShownAlert | undefined => alerts().at(-1);

/** Presses a button of the last alert and lets what follows run. */
export async function answerAlert(text: string) {
  const alert = lastAlert();
  const button = alert?.buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no alert button "${text}" (last alert: ${JSON.stringify(alert)})`);
  await act(async () => {
    button.onPress?.();
    await jest.advanceTimersByTimeAsync(0);
  });
}

export async function startSignedIn() {
  for (const [key, value] of [
    ['AUTH_TOKEN', 'tok'],
    ['UNIQUE_LICENSE_KEY', 'lic'],
    ['USER_NAME', 'demo@ambrevo.com'],
    ['UUID', 'dev-1'],
  ]) {
    __store.values.set(key, JSON.stringify(value));
  }
  renderApp();
  await advance(10);
}

function deepestState() {
  let state = navigationRef.getRootState() as unknown as {
    index: number;
    routeNames: string[];
    routes: { name: string; params?: object; state?: unknown }[];
  };
  while (state.routes[state.index]?.state) {
    state = state.routes[state.index].state as typeof state;
  }
  return state;
}

/** The screens of the stack in front, bottom first. */
export const stackRoutes = () => deepestState().routes.map((route) => route.name);

export const currentParams = () => navigationRef.getCurrentRoute()?.params;

const focusedNavigation = (): AnyNavigation =>
  ({
    dispatch: (action: Parameters<typeof navigationRef.dispatch>[0]) =>
      navigationRef.dispatch(action),
    getState: () => deepestState(),
    getParent: () => undefined,
    goBack: () => navigationRef.goBack(),
  }) as unknown as AnyNavigation;

/** Opens a route as a screen would, and lets its focus handling run. */
export async function open<R extends RouteName>(name: R, params?: AllRoutesParamList[R]) {
  await act(async () => {
    (openRoute as (n: AnyNavigation, r: R, p?: AllRoutesParamList[R]) => void)(
      focusedNavigation(),
      name,
      params,
    );
    await jest.advanceTimersByTimeAsync(0);
  });
}

export async function goBack() {
  await act(async () => {
    navigationRef.goBack();
    await jest.advanceTimersByTimeAsync(0);
  });
}

/** A promise the test settles itself. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (reason: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
