// The item screen tests' steps over the shared test support: the app signed in, a route opened
// as a screen opens it, the alerts read and answered, time moved on.
import { act } from '@testing-library/react-native';

import { openRoute, type AnyNavigation } from '../../../shell/navigation/operations';
import type { AllRoutesParamList, RouteName } from '../../../shell/navigation/types';
import {
  focusedNavigation,
  focusedParams,
  focusedStack,
  navigationRef,
} from '../../../../test/support/navigation';
import { renderSignedIn, spyOnAlerts } from '../../../../test/support/signedIn';

export { advance, settle } from '../../../../test/support/signedIn';
export { focusedParams as currentParams, focusedStack as stackRoutes };

let alertSpy: ReturnType<typeof spyOnAlerts> | undefined;

/** Fake timers and a spy on the platform alert, undone after each test. */
export function setUpScreenTests() {
  beforeEach(() => {
    jest.useFakeTimers();
    alertSpy = spyOnAlerts();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

export interface ShownAlert {
  title: string;
  message: string;
  buttons: string[];
}

export function alerts(): ShownAlert[] {
  return (alertSpy?.spy.mock.calls ?? []).map(([title, message, buttons]) => ({
    title,
    message: message ?? '',
    buttons: (buttons ?? []).map((button) => button.text ?? ''),
  }));
}

export const lastAlert = (): ShownAlert | undefined => alerts().at(-1);

/** Presses a button of the latest alert and lets what follows run. */
export async function answerAlert(button: string) {
  if (!alertSpy) throw new Error('alerts are not watched');
  await alertSpy.answer(button);
}

export const startSignedIn = renderSignedIn;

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
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}
