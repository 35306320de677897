/*
 * Pins the flow around a service call: the busy state goes on, the operation runs, and its outcome
 * ends the busy state, tells the user and settles the screen. useLoading supplies the state and
 * runBusy, runBeside and failBeforeSending work on it. Time is faked and Alert is a spy, so the
 * order of state change and alert, the timeout and a late answer can be stepped through. The
 * default platform is Android; tests of the iOS order switch it themselves.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';

import { Messages, TIMEOUT_MILLISEC } from '../../client/Constants';
import { ServiceError } from '../../client/ServiceError';
import { failBeforeSending, runBeside, runBusy, type BusyOutcome } from '../conventions/runBusy';
import { useLoading } from '../conventions/useLoading';

type Buttons = { text: string; onPress?: () => void }[];

let alert: jest.SpyInstance;
const original = Platform.OS;
beforeEach(() => {
  jest.useFakeTimers();
  // Android order: the state change first, the alert after it.
  Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  // The platform is overwritten on a shared object, so it is put back for whatever runs next; it
  // can be defined again because each definition is configurable.
  Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Just the title and message are compared; the buttons, the third argument, are looked at where a
 * test presses one.
 */
const shown = () => alert.mock.calls.map(([title, message]) => [title, message]);
// A zero-delay timer (the alert after the state change) is due a millisecond later.
const flush = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(1);
  });

function deferred<T>() {
  // These placeholders satisfy the compiler. The promise runs its function at once, so both are
  // replaced before the object is returned.
  let resolve: (value: T) => void = () => undefined;
  let reject: (reason: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('the busy flow', () => {
  it.each<[string, () => Promise<number>, BusyOutcome<number>, string[][], string[]]>([
    [
      'success with its alert',
      () => Promise.resolve(7),
      { success: 'Saved', settle: (n) => log.push(`settled ${n}`) },
      [['Success!', 'Saved']],
      ['settled 7'],
    ],
    [
      'success told by the result',
      () => Promise.resolve(2),
      { success: (n) => `Booked ${n}` },
      [['Success!', 'Booked 2']],
      [],
    ],
    [
      'quiet success',
      () => Promise.resolve(1),
      { settle: () => log.push('settled') },
      [],
      ['settled'],
    ],
    [
      "failure with the service's text",
      () => Promise.reject(new ServiceError('Invalid data')),
      { settleFailure: () => log.push('failed') },
      [['Oops!', 'Invalid data']],
      ['failed'],
    ],
    [
      'failure with a chosen text',
      () => Promise.reject(new TypeError('Failed to fetch')),
      { failure: Messages.STANDARD_ERROR },
      [['Oops!', Messages.STANDARD_ERROR]],
      [],
    ],
    [
      'failure ended quietly',
      () => Promise.reject(new Error('Not found')),
      { failure: () => undefined, settleFailure: () => log.push('failed') },
      [],
      ['failed'],
    ],
    [
      'success with a chosen title, told at once',
      () => Promise.resolve(3),
      {
        success: 'Booked in part',
        successTitle: (n) => `Warning ${n}`,
        // This step is logged before 'settled', which pins that the answer is passed on ahead of
        // the settling.
        answered: (n) => log.push(`answered ${n}`),
        settle: () => log.push('settled'),
      },
      [['Warning 3', 'Booked in part']],
      ['answered 3', 'settled'],
    ],
  ])('%s', async (_name, operation, outcome, alerts, steps) => {
    // The log is shared by the cases, so each one starts it afresh; otherwise steps from an
    // earlier row would be compared too.
    log = [];
    const { result } = renderHook(() => useLoading());
    let done: Promise<void> = Promise.resolve();
    // The promise is kept and not awaited here, so the busy state can be seen while the operation
    // is still under way.
    act(() => {
      done = runBusy(result.current, operation, outcome);
    });
    expect(result.current.loading).toBe(true);
    await flush();
    // This also proves that a failed operation does not reject the returned promise: the failure
    // cases would throw here.
    await done;
    expect(result.current.loading).toBe(false);
    expect(shown()).toEqual(alerts);
    expect(log).toEqual(steps);
  });

  it('runs OK of the success alert after the change', async () => {
    const { result } = renderHook(() => useLoading());
    const afterOk = jest.fn();
    await act(async () => {
      await runBusy(result.current, () => Promise.resolve('x'), { success: 'Done', afterOk });
      await jest.advanceTimersByTimeAsync(0);
    });
    // Settling and the work after OK are separate: this callback must wait for the user, even
    // though the operation has finished.
    expect(afterOk).not.toHaveBeenCalled();
    // The mocked alert shows no dialog, so the press is made by calling the handler of its OK
    // button. Were that button absent, the expectation below would fail.
    (alert.mock.calls[0][2] as Buttons).find((b) => b.text === 'OK')?.onPress?.();
    expect(afterOk).toHaveBeenCalledWith('x');
  });

  it('times out a hanging operation and still applies its late answer', async () => {
    const { result } = renderHook(() => useLoading());
    const answer = deferred<number>();
    const settle = jest.fn();
    // The promise is left alone on purpose: the operation hangs until the test answers it. An
    // empty watchdog object asks for the plain timeout, one TIMEOUT_MILLISEC.
    act(() => void runBusy(result.current, () => answer.promise, { settle, watchdog: {} }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(TIMEOUT_MILLISEC);
    });
    await flush();
    expect(result.current.loading).toBe(false);
    expect(shown()).toEqual([['Oops!', Messages.TIMEOUT]]);
    // The timeout ends the busy state but does not cancel the operation. An answer that arrives
    // afterwards is still applied, so the screen does not miss work that was done.
    await act(async () => answer.resolve(5));
    expect(settle).toHaveBeenCalledWith(5);
  });

  it.each([
    ['just before', 3 * TIMEOUT_MILLISEC - 1, 0],
    ['at', 3 * TIMEOUT_MILLISEC, 1],
  ])('with a multiple of three, times out only at 45 s (%s)', async (_n, elapsed, alerts) => {
    const { result } = renderHook(() => useLoading());
    act(
      () =>
        void runBusy(result.current, () => new Promise(() => {}), { watchdog: { multiple: 3 } }),
    );
    await act(async () => {
      await jest.advanceTimersByTimeAsync(elapsed);
    });
    // The flush adds one millisecond, so the cases end at 45,000 and 45,001 ms. The alert comes a
    // timer after the state change, so it shows in the second case and not in the first.
    await flush();
    expect(alert).toHaveBeenCalledTimes(alerts);
  });

  it.each([
    ['alert-and-settle by default', undefined, true],
    ['settle-then-alert when asked', 'settleThenAlert', false],
  ] as const)('on iOS tells a failure by %s', async (_name, failureForm, busyUnderAlert) => {
    // The platform is switched before the hook is rendered and the operation runs, so the whole
    // flow sees iOS.
    Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true });
    const { result } = renderHook(() => useLoading());
    await act(async () => {
      await runBusy(result.current, () => Promise.reject(new ServiceError('Refused')), {
        failureForm,
      });
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(shown()).toEqual([['Oops!', 'Refused']]);
    // alert-and-settle on iOS keeps the overlay until OK; settle-then-alert has ended it first
    expect(result.current.loading).toBe(busyUnderAlert);
  });

  it('starts no watchdog when told the busy state is already watched', async () => {
    const { result } = renderHook(() => useLoading());
    // The busy state is already on, as when an earlier step started it together with its own
    // watchdog; a second one could tell the same timeout twice.
    act(() => result.current.setLoading(true));
    act(() => void runBusy(result.current, () => new Promise(() => {}), { watchdog: false }));
    await act(async () => {
      // Two full timeouts pass, so a watchdog started by mistake would have fired by now.
      await jest.advanceTimersByTimeAsync(2 * TIMEOUT_MILLISEC);
    });
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['success', () => Promise.resolve(1)],
    ['failure', () => Promise.reject(new Error('lost'))],
  ])('leaves a closed screen alone on %s', async (_name, operation) => {
    const { result, unmount } = renderHook(() => useLoading());
    const answer = deferred<void>();
    const settle = jest.fn();
    const settleFailure = jest.fn();
    let done: Promise<void> = Promise.resolve();
    act(() => {
      // The operation is chained to the deferred answer, so its success or failure comes about
      // after the screen has closed and not before.
      done = runBusy(result.current, () => answer.promise.then(operation), {
        success: 'Saved',
        settle,
        settleFailure,
      });
    });
    // Closing has to come before the answer; the other way round, the flow could finish on an open
    // screen and the test would prove nothing.
    unmount();
    answer.resolve();
    await act(async () => {
      await done;
      await jest.advanceTimersByTimeAsync(0);
    });
    // Neither outcome may alert or settle once the screen is gone: the user has moved on, and a
    // callback would act on a screen that no longer exists.
    expect(alert).not.toHaveBeenCalled();
    expect(settle).not.toHaveBeenCalled();
    expect(settleFailure).not.toHaveBeenCalled();
  });
});

describe('a check that fails before anything is sent', () => {
  it('settles at once, before the action goes on, then tells the failure', async () => {
    const { result } = renderHook(() => useLoading());
    log = [];
    act(() => {
      failBeforeSending(result.current, 'Bad input', {
        watchdog: false,
        settle: () => log.push('settled'),
      });
      log.push('action goes on');
    });
    // Settling happens within the call itself, with no timer or promise between, so the caller's
    // next statement can rely on it.
    expect(log).toEqual(['settled', 'action goes on']);
    // The alert is the one part that comes later on Android, which is why it is checked after the
    // flush.
    await flush();
    expect(result.current.loading).toBe(false);
    expect(shown()).toEqual([['Oops!', 'Bad input']]);
  });

  // On iOS the overlay stays under the alert until OK, so a watchdog started for the check fires.
  it.each<[string, boolean | { multiple: number }, number, string[][]]>([
    ['no watchdog, 30 s later', false, 2 * TIMEOUT_MILLISEC, [['Oops!', 'Bad input']]],
    [
      'the watchdog, at 15 s',
      true,
      TIMEOUT_MILLISEC,
      [
        ['Oops!', 'Bad input'],
        ['Oops!', Messages.TIMEOUT],
      ],
    ],
    [
      'a watchdog of 45 s, just before',
      { multiple: 3 },
      3 * TIMEOUT_MILLISEC - 1,
      [['Oops!', 'Bad input']],
    ],
  ])('on iOS with %s', async (_name, watchdog, elapsed, alerts) => {
    Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true });
    const { result } = renderHook(() => useLoading());
    act(() => failBeforeSending(result.current, 'Bad input', { watchdog }));
    // No one presses OK in these cases, so the busy state stays on and a watchdog has something to
    // time.
    expect(result.current.loading).toBe(true);
    await act(async () => {
      // No flush follows, so the elapsed time is exact: the last case stops at 44,999 ms, one
      // short of its 45 s, and still has the first alert alone.
      await jest.advanceTimersByTimeAsync(elapsed);
    });
    expect(shown()).toEqual(alerts);
  });
});

describe('an operation beside the busy state', () => {
  it.each([
    ['applies its result', () => Promise.resolve(4), [], [4]],
    [
      'tells its failure',
      () => Promise.reject(new ServiceError('Not found')),
      [['Oops!', 'Not found']],
      [],
    ],
  ])('%s and leaves the busy state as it is', async (_name, operation, alerts, applied) => {
    const { result } = renderHook(() => useLoading());
    // Another owner has turned the busy state on. The operation beside it must neither end it nor
    // wait for it, so it is still on at the end whatever the outcome.
    act(() => result.current.setLoading(true));
    const settle = jest.fn();
    await act(async () => {
      await runBeside(result.current, operation, settle);
    });
    await flush();
    expect(result.current.loading).toBe(true);
    expect(shown()).toEqual(alerts);
    // Only the first argument of each call is kept, so the failure case compares as an empty list:
    // a failed operation applies nothing.
    expect(settle.mock.calls.map(([n]) => n)).toEqual(applied);
  });

  it('leaves a closed screen alone', async () => {
    const { result, unmount } = renderHook(() => useLoading());
    const answer = deferred<number>();
    const settle = jest.fn();
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = runBeside(result.current, () => answer.promise, settle);
    });
    unmount();
    // A failure is the harder case for a closed screen, since it would normally raise an alert.
    // The wait for done also shows that the rejection is caught inside.
    answer.reject(new Error('lost'));
    await act(async () => {
      await done;
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(alert).not.toHaveBeenCalled();
    expect(settle).not.toHaveBeenCalled();
  });
});

/**
 * The tables above mention this variable before its declaration runs. That works because they use
 * it inside functions called during the tests, when the module has finished loading; reading it
 * directly in a table would throw.
 */
let log: string[] = [];
