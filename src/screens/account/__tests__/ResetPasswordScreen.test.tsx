import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { Messages, TIMEOUT_MILLISEC } from '../../../client/Constants';
import { ServiceError } from '../../../client/ServiceError';
import { UserService } from '../../../client/UserService';
import * as platformFamily from '../../../platform/platformFamily';
import { focusedPath, renderApp } from '../../../../test/support/renderApp';

let alert: jest.SpyInstance;
let resetPassword: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(platformFamily, 'isIosFamily').mockReturnValue(false);
  resetPassword = jest.spyOn(UserService, 'resetPassword');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

const alerts = () => alert.mock.calls.map((call) => [call[0], call[1]]);
const input = () => screen.getByLabelText('Email');

async function openReset() {
  renderApp();
  await advance(1000);
  await act(async () => {
    fireEvent.press(screen.getByText('I forgot my password.'));
  });
  await advance(0);
  expect(focusedPath()).toEqual(['AppStack', 'ResetPassword']);
}

async function submit(typed: string) {
  fireEvent.changeText(input(), typed);
  await act(async () => {
    fireEvent.press(screen.getByText('SUBMIT'));
  });
  await advance(1);
}

describe('password reset', () => {
  it.each([
    ['completes', () => Promise.resolve(true as const)],
    ['is refused', () => Promise.reject(new ServiceError(Messages.REQUEST_UNAUTHORIZED))],
    ['gets no answer', () => Promise.reject(new TypeError('fetch failed'))],
  ])('ends in the success alert when the call %s', async (_, answer) => {
    resetPassword.mockImplementation(answer);
    await openReset();
    await submit('  Mei.Lin@Shop.sg ');
    expect(resetPassword).toHaveBeenCalledWith({ email: 'Mei.Lin@Shop.sg' });
    expect(alerts()).toEqual([[Messages.ALERT_HEADER_SUCCESS, Messages.RESET_SENT]]);
    expect(input().props.value).toBe('');
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(focusedPath()).toEqual(['AppStack', 'ResetPassword']);
  });

  it.each(['', 'mei@shop', 'mei lin@shop.sg'])('refuses %j without a call', async (typed) => {
    await openReset();
    await submit(typed);
    expect(resetPassword).not.toHaveBeenCalled();
    expect(alerts()).toEqual([[Messages.ALERT_HEADER_OOPS, Messages.INVALID_EMAIL]]);
    expect(input().props.value).toBe(typed);
  });

  it('times out a call that hangs, and still confirms when it ends', async () => {
    let finish: (value: true) => void = () => undefined;
    resetPassword.mockReturnValue(new Promise<true>((resolve) => (finish = resolve)));
    await openReset();
    await submit('mei@shop.sg');
    await advance(TIMEOUT_MILLISEC);
    await advance(1);
    expect(alerts()).toEqual([[Messages.ALERT_HEADER_OOPS, Messages.TIMEOUT]]);
    await act(async () => finish(true));
    await advance(1);
    expect(alerts()[1]).toEqual([Messages.ALERT_HEADER_SUCCESS, Messages.RESET_SENT]);
  });
});
