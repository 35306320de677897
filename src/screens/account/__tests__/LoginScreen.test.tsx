/*
 * Runs the login page inside the rendered app, first starting with various states of the saved
 * sign-in, then with typed credentials. Each test begins with an empty GlobalState and a server
 * that accepts the login; a test that needs something else seeds the store, breaks it or overrides
 * the answer before the step that depends on it. Time moves by explicit steps, which lets the
 * tests tell apart moments that lie close together, such as the overlay clearing and the alert
 * that follows. Results are read from the focused route, the mocked secure store and the recorded
 * requests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { Messages, TIMEOUT_MILLISEC } from '../../../client/Constants';
import { clearSignIn, GlobalState } from '../../../client/GlobalState';
import { LoginService } from '../../../client/LoginService';
import { deviceStore } from '../../../platform/deviceStore';
import { __store } from '../../../../test/mocks/secureStore';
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
import { renderApp } from '../../../../test/support/renderApp';
import { DEMO_SIGN_IN as SAVED, seedSignIn } from '../../../../test/support/signIn';

const server = withRecordingServer();
withScreenClock();

/**
 * The tokens travel in the response headers and there is no body. The same two values must turn up
 * in the store after a login.
 */
const SIGNED_IN: Answer = {
  status: 200,
  headers: { auth_token: 'new-token', unique_license_key: 'new-key' },
};

let api: ServedApi;
let alerts: WatchedAlerts;
beforeEach(() => {
  // Nobody signed in: the recording server's sign-in is not the login screen's business.
  clearSignIn();
  api = serveApi(server(), () => SIGNED_IN);
  alerts = watchAlerts();
});

const LOGIN = '/base/login';
const overlayShown = () => screen.queryByLabelText('Loading') !== null;
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);

async function submit(email: string, password: string) {
  fireEvent.changeText(field('Email'), email);
  fireEvent.changeText(field('Password'), password);
  // The async act also flushes promise work that the press starts, but it does not wait for the
  // server: callers that need the answer wait for it with `until`.
  await act(async () => {
    fireEvent.press(screen.getByText('SIGN IN'));
  });
}

/** The login that went out, as the service heard it. */
const sentLogin = () => {
  // With no login sent, `request` is undefined and the three fields come out undefined, so a
  // comparison fails with a readable difference instead of a thrown error.
  const [request] = api.sent(LOGIN);
  return {
    email: request?.headers['email'],
    password: request?.headers['password'],
    uuid: request?.headers['uuid'],
  };
};

const enteredDashboard = () => focusedPath()[0] === 'Dashboard';

const formDrawn = () => screen.queryByPlaceholderText('Email') !== null;

describe('automatic sign-in', () => {
  it('takes over a complete saved sign-in without a server call, never drawing the form', async () => {
    seedSignIn();
    renderApp();
    // Sampled right after the first render and again once the store has been read, because a form
    // that flashed up briefly would not show in the final state.
    const drawn = [formDrawn()];
    await advance(0);
    drawn.push(formDrawn());
    await advance(0);
    expect(drawn).toEqual([false, false]);
    expect(focusedPath()).toEqual(['Dashboard', 'TabNavigator', 'ShortcutsStack', 'Shortcuts']);
    expect(GlobalState).toMatchObject(SAVED);
    expect(api.sent(LOGIN)).toHaveLength(0);
  });

  it('with a store that surely holds no sign-in draws the form at once, with no overlay and no read', async () => {
    // as the browser's store tells
    jest.spyOn(deviceStore, 'mayHold').mockReturnValue(false);
    const read = jest.spyOn(SecureStore, 'getItemAsync');
    renderApp();
    expect(formDrawn()).toBe(true);
    expect(overlayShown()).toBe(false);
    await advance(0);
    expect(overlayShown()).toBe(false);
    expect(read).not.toHaveBeenCalled();
  });

  it('with three of the four keys shows the form once the store is read, with no call and no alert', async () => {
    // Drops UUID and keeps the other three. An incomplete set is not taken over in part:
    // AUTH_TOKEN is in the store, yet GlobalState.AUTH_TOKEN is still empty at the end.
    const { UUID: _missing, ...three } = SAVED;
    seedSignIn(three);
    renderApp();
    expect(overlayShown()).toBe(true);
    await advance(0);
    expect(formDrawn()).toBe(true);
    expect(overlayShown()).toBe(false);
    expect(focusedPath()).toEqual(['AppStack', 'Login']);
    expect(server().requests).toHaveLength(0);
    expect(alerts.shown()).toEqual([]);
    expect(GlobalState.AUTH_TOKEN).toBe('');
  });

  it('draws the form when the watchdog clears the overlay over a store read that hangs', async () => {
    seedSignIn();
    // A promise that never settles, so nothing but the watchdog can end the wait.
    jest.spyOn(SecureStore, 'getItemAsync').mockReturnValue(new Promise<string | null>(() => {}));
    renderApp();
    // One millisecond short of the limit the form is still withheld; the next one brings it. The
    // alert comes slightly after the overlay has gone, hence the further 10 ms before it is read.
    await advance(TIMEOUT_MILLISEC - 1);
    expect(formDrawn()).toBe(false);
    await advance(1);
    expect(overlayShown()).toBe(false);
    expect(formDrawn()).toBe(true);
    await advance(10);
    expect(alerts.texts()).toEqual([[Messages.ALERT_HEADER_OOPS, Messages.TIMEOUT]]);
  });

  it('treats an unreadable store as no saved sign-in', async () => {
    seedSignIn();
    // The seeded sign-in is complete, so it is the failing read alone that leads to the login
    // form.
    __store.fail('get');
    renderApp();
    await advance(1000);
    expect(overlayShown()).toBe(false);
    expect(focusedPath()).toEqual(['AppStack', 'Login']);
  });
});

describe('login', () => {
  it('sends the address trimmed and in lower case, the password as typed, and saves four keys', async () => {
    // The transport trims blanks around a header value, so what the screen hands on is seen
    // on the way out of it; the request itself goes to the recording server.
    const login = jest.spyOn(LoginService, 'login');
    await startSignedOut();
    await submit('  Demo@Ambrevo.COM ', ' pass word ');
    expect(login).toHaveBeenCalledWith('demo@ambrevo.com', ' pass word ', 'ios-vendor-id-1');
    await until(enteredDashboard, 'the dashboard');
    // The password went out of the screen as ' pass word ' and arrives as 'pass word': the outer
    // blanks are lost in the header, the inner one stays.
    expect(sentLogin()).toEqual({
      email: 'demo@ambrevo.com',
      password: 'pass word',
      uuid: 'ios-vendor-id-1',
    });
    // Values are stored as JSON, which is why the strings carry their own quotes. USER_NAME is the
    // lower-case address that was sent, not the one typed.
    expect(Object.fromEntries(__store.values)).toEqual({
      AUTH_TOKEN: '"new-token"',
      UNIQUE_LICENSE_KEY: '"new-key"',
      USER_NAME: '"demo@ambrevo.com"',
      UUID: '"ios-vendor-id-1"',
    });
  });

  it('keeps the typed capitals in the field, trimmed', async () => {
    // While the login is unanswered the app stays on this page, so the field can still be read
    // after submitting.
    api.hold(LOGIN);
    await startSignedOut();
    await submit('  Demo@Ambrevo.COM ', 'x');
    expect(field('Email').props.value).toBe('Demo@Ambrevo.COM');
  });

  it.each([['not-an-address'], [''], ['user@example.info']])(
    'refuses %j without a request: both fields emptied, then the alert',
    async (email) => {
      await startSignedOut();
      await submit(email, 'secret');
      // settle-then-alert: the fields and the overlay first, the alert after
      expect(alerts.shown()).toEqual([]);
      expect(field('Email').props.value).toBe('');
      expect(field('Password').props.value).toBe('');
      expect(overlayShown()).toBe(false);
      // The alert waits for a timer turn, which even a step of 0 ms runs; before it, the emptied
      // fields are already visible without an alert.
      await advance(0);
      expect(alerts.texts()).toEqual([[Messages.ALERT_HEADER_OOPS, Messages.INVALID_EMAIL]]);
      expect(server().requests).toHaveLength(0);
    },
  );

  it('shows a refusal after clearing the overlay, empties only the password, stores nothing', async () => {
    api.override(LOGIN, () => ({ status: 401, body: {} }));
    await startSignedOut();
    await submit('demo@ambrevo.com', 'wrong');
    await until(() => alerts.shown().length > 0, 'the refusal');
    expect(alerts.texts()).toEqual([[Messages.ALERT_HEADER_OOPS, Messages.LOGIN_INVALID]]);
    expect(overlayShown()).toBe(false);
    // The address stays, so that after a refusal just the password has to be typed again.
    expect(field('Email').props.value).toBe('demo@ambrevo.com');
    expect(field('Password').props.value).toBe('');
    expect(__store.values.size).toBe(0);
  });

  it('times out at 15 s and still applies a success that arrives later', async () => {
    const answer = deferred<Answer>();
    api.override(LOGIN, () => answer.promise);
    await startSignedOut();
    // let the watchdog of the opening pass first: it looks only at the busy state
    await advance(TIMEOUT_MILLISEC);
    // The opening timer ran out with nothing busy and so stays silent. Left pending, it would come
    // due during the login below and clear the overlay too early.
    expect(alerts.shown()).toEqual([]);
    await submit('demo@ambrevo.com', 'pw');
    await until(() => api.sent(LOGIN).length === 1, 'the login request');
    expect(overlayShown()).toBe(true);
    await advance(TIMEOUT_MILLISEC - 1);
    expect(overlayShown()).toBe(true);
    expect(alerts.shown()).toEqual([]);
    await advance(1);
    expect(overlayShown()).toBe(false);
    await advance(10);
    expect(alerts.texts()).toEqual([[Messages.ALERT_HEADER_OOPS, Messages.TIMEOUT]]);
    // The time-out ended the waiting, not the request: the answer arriving now still signs the
    // user in.
    answer.resolve(SIGNED_IN);
    await until(enteredDashboard, 'the dashboard after the late answer');
    // The dashboard may appear before the four writes are done, so the store is awaited
    // separately.
    await until(() => __store.values.size === 4, 'the saved sign-in');
    expect(__store.values.get('AUTH_TOKEN')).toBe('"new-token"');
  });

  it('the eye symbol shows and masks the password again', async () => {
    await startSignedOut();
    expect(field('Password').props.secureTextEntry).toBe(true);
    // The symbol's label names what a press will do, so it changes with the state and the second
    // press has to look for the other label.
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(field('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(field('Password').props.secureTextEntry).toBe(true);
  });
});
