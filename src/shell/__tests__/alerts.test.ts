/*
 * Pins down, for each platform, the order in which the alert helpers change state and show their
 * dialog. Alert.alert is stubbed in each test, so no dialog opens: the tests read the buttons from
 * the stub's recorded call and press them through onPress. Fake timers hold back an alert that
 * follows the state change until the test runs them, which makes the two moments separately
 * visible.
 */
import { Alert, Platform } from 'react-native';

import { Messages } from '../../client/Constants';
import { alertAndSettle, confirmDelete, settleThenAlert } from '../conventions/alerts';

type Buttons = { text: string; onPress?: () => void }[];

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Restores the platform in finally, so a failing callback cannot leak its OS into later tests. The
 * callback is synchronous and the OS is back as soon as it returns, so a timer that fires
 * afterwards sees the original value.
 */
function withPlatform(os: 'ios' | 'android', run: () => void) {
  const original = Platform.OS;
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  try {
    run();
  } finally {
    Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
  }
}

describe('alert-and-settle', () => {
  it('on iOS shows the alert at once and settles only on OK', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const settle = jest.fn();
    withPlatform('ios', () => alertAndSettle(Messages.ALERT_HEADER_OOPS, 'bad', settle));
    expect(alert).toHaveBeenCalledWith('Oops!', 'bad', expect.any(Array), expect.anything());
    expect(settle).not.toHaveBeenCalled();
    const buttons = alert.mock.calls[0][2] as Buttons;
    expect(buttons.map((b) => b.text)).toEqual(['OK']);
    // The stub presses nothing by itself; this call stands for the user's tap on OK.
    buttons[0].onPress?.();
    expect(settle).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['alert-and-settle on Android', alertAndSettle],
    ['settle-then-alert on iOS too', settleThenAlert],
  ])('%s settles first and alerts after', (name, form) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const settle = jest.fn();
    // The platform comes from the row's title: "settle-then-alert on iOS too" contains "iOS" and
    // runs as ios, the other row as android. Rewording a title can therefore change what the row
    // tests.
    withPlatform(name.includes('iOS') ? 'ios' : 'android', () =>
      form(Messages.ALERT_HEADER_OOPS, 'bad', settle),
    );
    expect(settle).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(alert).toHaveBeenCalledWith('Oops!', 'bad', [{ text: 'OK' }], expect.anything());
  });
});

describe('alert-and-settle with a step after OK', () => {
  it.each(['ios', 'android'] as const)('on %s runs it on OK only, after the change', (os) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const order: string[] = [];
    withPlatform(os, () =>
      alertAndSettle(
        Messages.ALERT_HEADER_SUCCESS,
        'done',
        () => order.push('settle'),
        () => order.push('afterOk'),
      ),
    );
    // On Android this run brings up the alert, after the change. On iOS the alert is up already,
    // and the change waits for OK together with the step after it.
    jest.runOnlyPendingTimers();
    expect(order).not.toContain('afterOk');
    const buttons = alert.mock.calls[0][2] as Buttons;
    expect(buttons.map((b) => b.text)).toEqual(['OK']);
    buttons[0].onPress?.();
    expect(order).toEqual(['settle', 'afterOk']);
  });
});

describe('the delete confirmation', () => {
  it('starts the delete on Yes only', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const onYes = jest.fn();
    confirmDelete(onYes);
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, Buttons];
    expect([title, message]).toEqual([Messages.ALERT_HEADER_WARN, Messages.DELETE_MSG]);
    expect(buttons.map((b) => b.text)).toEqual(['No', 'Yes']);
    // No may come without a handler, hence the optional call; either way onYes has to stay
    // untouched.
    buttons[0].onPress?.();
    expect(onYes).not.toHaveBeenCalled();
    buttons[1].onPress?.();
    expect(onYes).toHaveBeenCalledTimes(1);
  });
});
