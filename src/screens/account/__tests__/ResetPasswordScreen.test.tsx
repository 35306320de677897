import { act, fireEvent, screen } from '@testing-library/react-native';

import { Messages, TIMEOUT_MILLISEC } from '../../../client/Constants';
import * as platformFamily from '../../../platform/platformFamily';
import type { Answer } from '../../../../test/support/recordingServer';
import {
  advance,
  deferred,
  focusedPath,
  serveApi,
  startSignedOut,
  until,
  watchAlerts,
  withRecordingServer,
  withScreenClock,
  type ServedApi,
  type WatchedAlerts,
} from '../../../../test/support/screenTests';

const server = withRecordingServer();
withScreenClock();

const RESET = '/base/user/reset-password';

let api: ServedApi;
let alerts: WatchedAlerts;
beforeEach(() => {
  jest.spyOn(platformFamily, 'isIosFamily').mockReturnValue(false);
  api = serveApi(server(), () => ({ status: 200, body: {} }));
  alerts = watchAlerts();
});

const input = () => screen.getByLabelText('Email');

async function openReset() {
  await startSignedOut();
  await act(async () => {
    fireEvent.press(screen.getByText('I forgot my password.'));
  });
  await advance(0);
  // A failed opening stops the test here, not later at a missing input.
  expect(focusedPath()).toEqual(['AppStack', 'ResetPassword']);
}

async function submit(typed: string) {
  fireEvent.changeText(input(), typed);
  await act(async () => {
    fireEvent.press(screen.getByText('SUBMIT'));
  });
  // Runs the timer behind a validation alert; the refusal test reads the alerts straight after
  // this.
  await advance(1);
}

describe('password reset', () => {
  it.each<[string, Answer]>([
    ['completes', { status: 200, body: {} }],
    ['is refused', { status: 401, body: {} }],
    ['gets no answer', { hangUp: true }],
  ])('ends in the success alert when the call %s', async (_, answer) => {
    api.override(RESET, () => answer);
    await openReset();
    await submit('  Mei.Lin@Shop.sg ');
    await until(() => alerts.shown().length > 0, 'the alert');
    expect(api.sent(RESET).map((request) => [request.method, request.url])).toEqual([
      ['POST', `${RESET}?email=Mei.Lin%40Shop.sg`],
    ]);
    expect(alerts.texts()).toEqual([
      [Messages.ALERT_HEADER_SUCCESS, 'Look in your mail for the link that sets a new password.'],
    ]);
    expect(input().props.value).toBe('');
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(focusedPath()).toEqual(['AppStack', 'ResetPassword']);
    // OK returns to the login form
    await alerts.answer();
    expect(focusedPath()).toEqual(['AppStack', 'Login']);
  });

  it.each(['', 'mei@shop', 'mei lin@shop.sg'])('refuses %j without a call', async (typed) => {
    await openReset();
    await submit(typed);
    expect(server().requests).toHaveLength(0);
    expect(alerts.texts()).toEqual([[Messages.ALERT_HEADER_OOPS, Messages.INVALID_EMAIL]]);
    // A refused address stays in the field, whereas a finished call empties it.
    expect(input().props.value).toBe(typed);
  });

  it('times out a call that hangs, and still confirms when it ends', async () => {
    const answer = deferred<Answer>();
    api.override(RESET, () => answer.promise);
    await openReset();
    await submit('mei@shop.sg');
    await until(() => api.sent(RESET).length === 1, 'the request');
    await advance(TIMEOUT_MILLISEC);
    // The limit has been reached by now; this extra step runs the timer that shows the alert.
    await advance(1);
    expect(alerts.texts()).toEqual([[Messages.ALERT_HEADER_OOPS, Messages.TIMEOUT]]);
    answer.resolve({ status: 200, body: {} });
    // The time-out alert is the first of the two, so waiting for just one would end too early.
    await until(() => alerts.shown().length === 2, 'the late confirmation');
    expect(alerts.last()?.message).toBe(Messages.RESET_SENT);
  });
});
