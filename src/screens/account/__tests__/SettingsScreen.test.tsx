import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { Messages, TIMEOUT_MILLISEC } from '../../../client/Constants';
import { GlobalState } from '../../../client/GlobalState';
import type { User } from '../../../client/records/User';
import { ServiceError } from '../../../client/ServiceError';
import { UserService } from '../../../client/UserService';
import * as platformFamily from '../../../platform/platformFamily';
import { __store } from '../../../../test/mocks/secureStore';
import { focusedPath, renderApp } from '../../../../test/support/renderApp';

const SIGN_IN = {
  AUTH_TOKEN: 'tok-1',
  UNIQUE_LICENSE_KEY: 'lic-1',
  USER_NAME: 'dana@shop.sg',
  UUID: 'dev-1',
};

const DANA: User = {
  id: 7,
  email: 'dana@shop.sg',
  name: 'Dana',
  phoneNumber: '+6590000000',
  language: 'en',
  timezone: 'Asia/Singapore',
  userRoles: [{ id: 1, roleCode: 'ADMIN' }],
};

type Buttons = { text: string; onPress?: () => void }[];

let alert: jest.SpyInstance;
let getByEmail: jest.SpyInstance;
let iosFamily: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  __store.reset();
  Object.assign(GlobalState, { AUTH_TOKEN: '', UNIQUE_LICENSE_KEY: '', USER_NAME: '', UUID: '' });
  GlobalState.USER = null;
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  getByEmail = jest.spyOn(UserService, 'getByEmail').mockResolvedValue(DANA);
  // The Android order (the web's) unless a test says otherwise.
  iosFamily = jest.spyOn(platformFamily, 'isIosFamily').mockReturnValue(false);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

const press = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
};

const overlayShown = () => screen.queryByLabelText('Loading') !== null;
const editorShown = () => screen.queryByPlaceholderText('Old Password') !== null;

/** Starts signed in and opens the Settings tab. */
async function openSettings() {
  for (const [key, value] of Object.entries(SIGN_IN)) {
    __store.values.set(key, JSON.stringify(value));
  }
  renderApp();
  await advance(0);
  await advance(0);
  await act(async () => {
    fireEvent.press(screen.getByText('Settings'));
  });
  await advance(0);
  expect(focusedPath().slice(-2)).toEqual(['SettingsStack', 'Settings']);
}

function lastAlert(): [string, string, Buttons] {
  const call = alert.mock.calls[alert.mock.calls.length - 1];
  return [call[0], call[1], call[2]];
}

async function typePasswords(oldPassword: string, newPassword: string, confirm: string) {
  await press('Edit password');
  fireEvent.changeText(screen.getByPlaceholderText('Old Password'), oldPassword);
  fireEvent.changeText(screen.getByPlaceholderText('New Password'), newPassword);
  fireEvent.changeText(screen.getByPlaceholderText('Confirm Password'), confirm);
}

describe('the particulars', () => {
  it('fetches the signed-in user by address and shows the record', async () => {
    await openSettings();
    expect(getByEmail).toHaveBeenCalledWith({ email: 'dana@shop.sg' });
    for (const text of ['Dana', 'dana@shop.sg', '+6590000000', '\u2022'.repeat(8)]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(overlayShown()).toBe(false);
  });

  it('after a failed fetch shows empty particulars and still offers logout and the links', async () => {
    getByEmail.mockRejectedValue(new ServiceError(Messages.NOT_FOUND_DATA));
    await openSettings();
    await advance(0);
    expect(lastAlert().slice(0, 2)).toEqual([Messages.ALERT_HEADER_OOPS, Messages.NOT_FOUND_DATA]);
    expect(screen.getByText('Personal Details')).toBeTruthy();
    expect(screen.queryByText('Dana')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByText('Privacy'));
    });
    expect(focusedPath().slice(-1)).toEqual(['Privacy']);
  });

  it('saves the name and the filtered contact number together in the whole record', async () => {
    const update = jest
      .spyOn(UserService, 'update')
      .mockImplementation(async (user) => ({ ...user, name: 'Dana L.' }));
    await openSettings();
    await press('Edit name');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Dana Lim');
    await press('Edit contact number');
    const contact = screen.getByLabelText('Contact Number');
    fireEvent.changeText(contact, '+65 91x');
    expect(screen.getByLabelText('Contact Number').props.value).toBe('+65 91');
    fireEvent.changeText(contact, '6');
    expect(screen.getByLabelText('Contact Number').props.value).toBe('+');
    fireEvent.changeText(contact, '++659');
    expect(screen.getByLabelText('Contact Number').props.value).toBe('+');
    fireEvent.changeText(contact, '+6591234567');
    await press('Save name');
    expect(update).toHaveBeenCalledWith({ ...DANA, name: 'Dana Lim', phoneNumber: '+6591234567' });
    await advance(0);
    // The record as the server now holds it; the saved editor closed, the other stays open.
    expect(screen.getByText('Dana L.')).toBeTruthy();
    expect(screen.queryByLabelText('Save name')).toBeNull();
    expect(screen.getByLabelText('Save contact number')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  it('keeps the edits when the save is refused', async () => {
    jest.spyOn(UserService, 'update').mockRejectedValue(new ServiceError(Messages.INVALID_DATA));
    await openSettings();
    await press('Edit name');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Dana Lim');
    await press('Save name');
    await advance(0);
    expect(lastAlert().slice(0, 2)).toEqual([Messages.ALERT_HEADER_OOPS, Messages.INVALID_DATA]);
    expect(screen.getByText('Dana Lim')).toBeTruthy();
  });

  it('sends nothing for a record without an id and says it was not found', async () => {
    getByEmail.mockRejectedValue(new ServiceError(Messages.NOT_FOUND_DATA));
    const update = jest.spyOn(UserService, 'update');
    await openSettings();
    await advance(0);
    alert.mockClear();
    await press('Edit name');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Dana');
    await press('Save name');
    await advance(0);
    expect(update).not.toHaveBeenCalled();
    expect(lastAlert().slice(0, 2)).toEqual([Messages.ALERT_HEADER_OOPS, Messages.NOT_FOUND_DATA]);
    expect(overlayShown()).toBe(false);
  });

  it('gives up on a fetch that hangs with the time-out alert', async () => {
    getByEmail.mockReturnValue(new Promise(() => undefined));
    await openSettings();
    expect(overlayShown()).toBe(true);
    await advance(TIMEOUT_MILLISEC - 1);
    expect(alert).not.toHaveBeenCalled();
    await advance(1);
    // the alert follows the settle by a timer that the fake clock starts 1 ms later
    await advance(1);
    expect(lastAlert().slice(0, 2)).toEqual([Messages.ALERT_HEADER_OOPS, Messages.TIMEOUT]);
    expect(overlayShown()).toBe(false);
  });
});

describe('the password editor', () => {
  it('sends the three passwords in order and empties them after the change', async () => {
    const change = jest.spyOn(UserService, 'changePassword').mockResolvedValue(true);
    await openSettings();
    await typePasswords('old-pass', 'new-pass', 'new-pass');
    await press('Save password');
    expect(change).toHaveBeenCalledTimes(1);
    expect(Object.entries(change.mock.calls[0][0])).toEqual([
      ['oldPassword', 'old-pass'],
      ['newPassword', 'new-pass'],
      ['confirmNewPassword', 'new-pass'],
    ]);
    expect(editorShown()).toBe(false);
    await advance(0);
    expect(lastAlert().slice(0, 2)).toEqual([
      Messages.ALERT_HEADER_SUCCESS,
      Messages.PASSWORD_CHANGED,
    ]);
    // emptied: saving again at once finds empty inputs
    await press('Edit password');
    await press('Save password');
    await advance(0);
    expect(lastAlert()[1]).toBe(Messages.EMPTY_DATA);
    expect(change).toHaveBeenCalledTimes(1);
  });

  it('on Android (and the web) settles a failed check first, so the editor ends closed', async () => {
    const change = jest.spyOn(UserService, 'changePassword');
    await openSettings();
    await typePasswords('old-pass', 'abc', 'xyz');
    await press('Save password');
    expect(alert).not.toHaveBeenCalled();
    expect(overlayShown()).toBe(false);
    expect(editorShown()).toBe(false);
    await advance(0);
    expect(lastAlert().slice(0, 2)).toEqual([
      Messages.ALERT_HEADER_OOPS,
      Messages.PASSWORD_LENGTH_ERROR,
    ]);
    expect(change).not.toHaveBeenCalled();
  });

  it('on iOS alerts at once and opens the editor again, with empty inputs, on OK', async () => {
    iosFamily.mockReturnValue(true);
    await openSettings();
    await typePasswords('old-pass', 'new-pass', 'other-pass');
    await press('Save password');
    expect(lastAlert().slice(0, 2)).toEqual([
      Messages.ALERT_HEADER_OOPS,
      Messages.PASSWORD_MISMATCH,
    ]);
    expect(overlayShown()).toBe(true);
    expect(editorShown()).toBe(false);
    await act(async () => lastAlert()[2][0].onPress?.());
    expect(overlayShown()).toBe(false);
    expect(editorShown()).toBe(true);
    expect(screen.getByPlaceholderText('Old Password').props.value).toBe('');
  });

  it.each([
    ['iOS', true],
    ['Android', false],
  ])('on %s leaves the editor closed when the new password equals the old', async (_, ios) => {
    iosFamily.mockReturnValue(ios);
    await openSettings();
    await typePasswords('same-pass', 'same-pass', 'same-pass');
    await press('Save password');
    await advance(0);
    expect(lastAlert().slice(0, 2)).toEqual([
      Messages.ALERT_HEADER_OOPS,
      Messages.PASSWORD_PREV_SAME,
    ]);
    await act(async () => lastAlert()[2][0].onPress?.());
    expect(editorShown()).toBe(false);
    expect(overlayShown()).toBe(false);
  });

  it('keeps the typed passwords when the change is refused', async () => {
    const change = jest
      .spyOn(UserService, 'changePassword')
      .mockRejectedValueOnce(new ServiceError(Messages.NOT_FOUND_DATA))
      .mockResolvedValueOnce(true);
    await openSettings();
    await typePasswords('wrong-old', 'new-pass', 'new-pass');
    await press('Save password');
    await advance(0);
    expect(lastAlert().slice(0, 2)).toEqual([Messages.ALERT_HEADER_OOPS, Messages.NOT_FOUND_DATA]);
    await press('Edit password');
    await press('Save password');
    expect(change).toHaveBeenLastCalledWith({
      oldPassword: 'wrong-old',
      newPassword: 'new-pass',
      confirmNewPassword: 'new-pass',
    });
  });
});

describe('logout', () => {
  it('empties the device store and the sign-in, keeps the hand-off slots, and shows the login', async () => {
    await openSettings();
    GlobalState.PRODUCT_DETAILS = [];
    await act(async () => {
      fireEvent.press(screen.getByText('Logout'));
    });
    await advance(0);
    expect(__store.values.size).toBe(0);
    expect(GlobalState).toMatchObject({
      AUTH_TOKEN: '',
      UNIQUE_LICENSE_KEY: '',
      USER_NAME: '',
      UUID: '',
      USER: null,
    });
    expect(GlobalState.PRODUCT_DETAILS).toEqual([]);
    expect(focusedPath()).toEqual(['AppStack', 'Login']);
    // No saved sign-in left: the form stays.
    await advance(1000);
    expect(focusedPath()).toEqual(['AppStack', 'Login']);
    expect(screen.getByPlaceholderText('Password')).toBeTruthy();
  });

  it('stays signed in when the store cannot be emptied', async () => {
    await openSettings();
    __store.fail('delete');
    await act(async () => {
      fireEvent.press(screen.getByText('Logout'));
    });
    await advance(0);
    expect(lastAlert()[0]).toBe(Messages.ALERT_HEADER_OOPS);
    expect(GlobalState.AUTH_TOKEN).toBe('tok-1');
    expect(focusedPath().slice(-1)).toEqual(['Settings']);
    expect(overlayShown()).toBe(false);
  });
});
