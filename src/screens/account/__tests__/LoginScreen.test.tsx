import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { Messages, TIMEOUT_MILLISEC } from '../../../client/Constants';
import { GlobalState } from '../../../client/GlobalState';
import { LoginService } from '../../../client/LoginService';
import { ServiceError } from '../../../client/ServiceError';
import { __store } from '../../../../test/mocks/secureStore';
import { focusedPath, renderApp } from '../../../../test/support/renderApp';
import { DEMO_SIGN_IN as SAVED, seedSignIn } from '../../../../test/support/signIn';

let alert: jest.SpyInstance;
let login: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  login = jest.spyOn(LoginService, 'login');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

const overlayShown = () => screen.queryByLabelText('Loading') !== null;

/** Opens the app with nothing saved and waits for the form. */
async function openForm() {
  renderApp();
  await advance(1000);
  expect(overlayShown()).toBe(false);
}

async function submit(email: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Email'), email);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
  await act(async () => {
    fireEvent.press(screen.getByText('SIGN IN'));
  });
}

function succeedLogin(email: string, password: string, uuid: string) {
  GlobalState.AUTH_TOKEN = 'new-token';
  GlobalState.UNIQUE_LICENSE_KEY = 'new-key';
  GlobalState.USER_NAME = email;
  GlobalState.UUID = uuid;
  void password;
  return Promise.resolve(true as const);
}

describe('automatic sign-in', () => {
  it('takes over a complete saved sign-in without a server call', async () => {
    seedSignIn();
    renderApp();
    await advance(0);
    await advance(0);
    expect(focusedPath()).toEqual(['Dashboard', 'TabNavigator', 'ShortcutsStack', 'Shortcuts']);
    expect(GlobalState).toMatchObject(SAVED);
    expect(login).not.toHaveBeenCalled();
  });

  it('with three of the four keys shows the form after 1000 ms, with no call and no alert', async () => {
    const { UUID: _missing, ...three } = SAVED;
    seedSignIn(three);
    renderApp();
    await advance(999);
    expect(overlayShown()).toBe(true);
    await advance(1);
    expect(overlayShown()).toBe(false);
    expect(focusedPath()).toEqual(['AppStack', 'Login']);
    expect(login).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(GlobalState.AUTH_TOKEN).toBe('');
  });

  it('treats an unreadable store as no saved sign-in', async () => {
    seedSignIn();
    __store.fail('get');
    renderApp();
    await advance(1000);
    expect(overlayShown()).toBe(false);
    expect(focusedPath()).toEqual(['AppStack', 'Login']);
  });
});

describe('login', () => {
  it('sends the address trimmed and in lower case, the password as typed, and saves four keys', async () => {
    login.mockImplementation(succeedLogin);
    await openForm();
    await submit('  Demo@Ambrevo.COM ', ' pass word ');
    expect(login).toHaveBeenCalledWith('demo@ambrevo.com', ' pass word ', 'ios-vendor-id-1');
    await advance(0);
    expect(focusedPath()[0]).toBe('Dashboard');
    expect(Object.fromEntries(__store.values)).toEqual({
      AUTH_TOKEN: '"new-token"',
      UNIQUE_LICENSE_KEY: '"new-key"',
      USER_NAME: '"demo@ambrevo.com"',
      UUID: '"ios-vendor-id-1"',
    });
  });

  it('keeps the typed capitals in the field, trimmed', async () => {
    login.mockReturnValue(new Promise(() => undefined));
    await openForm();
    await submit('  Demo@Ambrevo.COM ', 'x');
    expect(screen.getByPlaceholderText('Email').props.value).toBe('Demo@Ambrevo.COM');
  });

  it.each([['not-an-address'], [''], ['user@example.info']])(
    'refuses %j without a request: both fields emptied, then the alert',
    async (email) => {
      await openForm();
      await submit(email, 'secret');
      expect(login).not.toHaveBeenCalled();
      expect(alert).not.toHaveBeenCalled();
      await advance(0);
      expect(alert).toHaveBeenCalledWith(
        Messages.ALERT_HEADER_OOPS,
        'You have entered an invalid email.',
        [{ text: 'OK' }],
        expect.anything(),
      );
      expect(screen.getByPlaceholderText('Email').props.value).toBe('');
      expect(screen.getByPlaceholderText('Password').props.value).toBe('');
      expect(overlayShown()).toBe(false);
    },
  );

  it('shows a refusal after clearing the overlay, empties only the password, stores nothing', async () => {
    login.mockRejectedValue(new ServiceError(Messages.LOGIN_INVALID));
    await openForm();
    await submit('demo@ambrevo.com', 'wrong');
    expect(overlayShown()).toBe(false);
    await advance(0);
    expect(alert).toHaveBeenCalledWith(
      Messages.ALERT_HEADER_OOPS,
      Messages.LOGIN_INVALID,
      [{ text: 'OK' }],
      expect.anything(),
    );
    expect(screen.getByPlaceholderText('Email').props.value).toBe('demo@ambrevo.com');
    expect(screen.getByPlaceholderText('Password').props.value).toBe('');
    expect(__store.values.size).toBe(0);
  });

  it('times out at 15 s and still applies a success that arrives at 20 s', async () => {
    let finish: (value: true) => void = () => undefined;
    login.mockImplementation(
      (email: string, password: string, uuid: string) =>
        new Promise<true>((resolve) => {
          finish = (value) => void succeedLogin(email, password, uuid).then(() => resolve(value));
        }),
    );
    await openForm();
    // let the watchdog of the opening pass first: it looks only at the busy state
    await advance(TIMEOUT_MILLISEC);
    expect(alert).not.toHaveBeenCalled();
    await submit('demo@ambrevo.com', 'pw');
    expect(overlayShown()).toBe(true);
    await advance(TIMEOUT_MILLISEC - 1);
    expect(overlayShown()).toBe(true);
    expect(alert).not.toHaveBeenCalled();
    await advance(1);
    expect(overlayShown()).toBe(false);
    await advance(10);
    expect(alert).toHaveBeenCalledWith(
      Messages.ALERT_HEADER_OOPS,
      Messages.TIMEOUT,
      [{ text: 'OK' }],
      expect.anything(),
    );
    await advance(5000);
    await act(async () => finish(true));
    await advance(0);
    expect(focusedPath()[0]).toBe('Dashboard');
    expect(__store.values.get('AUTH_TOKEN')).toBe('"new-token"');
  });

  it('the eye symbol shows and masks the password again', async () => {
    await openForm();
    const field = () => screen.getByPlaceholderText('Password');
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(field().props.secureTextEntry).toBe(true);
  });
});
