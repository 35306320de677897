import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Messages, TIMEOUT_MILLISEC } from '../../../client/Constants';
import { GlobalState } from '../../../client/GlobalState';
import { peekHandOff, putHandOff } from '../../../shell/handOff/handOffSlots';
import type { User } from '../../../client/records/User';
import * as platformFamily from '../../../platform/platformFamily';
import { __store } from '../../../../test/mocks/secureStore';
import { navigationRef } from '../../../../test/support/navigation';
import type { Answer } from '../../../../test/support/recordingServer';
import {
  advance,
  bodyOf,
  focusedPath,
  idle,
  pathOf,
  serveApi,
  startSignedIn,
  until,
  watchAlerts,
  withRecordingServer,
  withScreenClock,
  type ServedApi,
  type WatchedAlerts,
} from '../../../../test/support/screenTests';

const server = withRecordingServer();
withScreenClock();

/**
 * `USER_NAME` has to match the address in `DANA`, because the record is requested by it.
 */
const SIGN_IN = {
  AUTH_TOKEN: 'tok-1',
  UNIQUE_LICENSE_KEY: 'lic-1',
  USER_NAME: 'dana@shop.sg',
  UUID: 'dev-1',
};

/**
 * The server's copy of the signed-in user. Its id 7 is the last segment of `UPDATE`, so the two
 * must change together.
 */
const DANA: User = {
  id: 7,
  email: 'dana@shop.sg',
  name: 'Dana',
  phoneNumber: '+6590000000',
  language: 'en',
  timezone: 'Asia/Singapore',
  userRoles: [{ id: 1, roleCode: 'ADMIN' }],
};

const USER = '/base/user';
const UPDATE = '/base/user/update/7';
const CHANGE = '/base/user/change-password';

/** The user service as the settings screen meets it: the record read, saves and changes taken. */
function standard(method: string, path: string, body: Record<string, unknown>): Answer {
  if (method === 'GET' && path === USER) return { body: DANA };
  // Echoes the update, like a service that stores exactly what it is sent.
  if (method === 'PUT' && path === UPDATE) return { body: body };
  if (method === 'PUT' && path === CHANGE) return { status: 200, body: {} };
  // A stray call gets a 404 and so shows up as a failure, not as a silent success.
  return { status: 404, body: {} };
}

let api: ServedApi;
let alerts: WatchedAlerts;
/**
 * Declared outside the hook so that a test can switch the platform before it opens the screen.
 */
let iosFamily: jest.SpyInstance;
beforeEach(() => {
  // `GlobalState` outlives a single test, so a record left by the previous one is dropped first.
  GlobalState.USER = null;
  // Matching goes by path without the query, which the tests check on the recorded requests.
  api = serveApi(server(), (request) => standard(request.method, pathOf(request), bodyOf(request)));
  alerts = watchAlerts();
  // The Android order (the web's) unless a test says otherwise.
  iosFamily = jest.spyOn(platformFamily, 'isIosFamily').mockReturnValue(false);
});

/**
 * Finds controls by accessibility label, `pressText` by visible text. Both await `act`, so work
 * queued by the handler runs before the caller's next line.
 */
const press = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
};
const pressText = async (text: string) => {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
};

const overlayShown = () => screen.queryByLabelText('Loading') !== null;
/**
 * The old-password input is on screen only while the editor is open, so it serves as the sign for
 * it.
 */
const editorShown = () => screen.queryByPlaceholderText('Old Password') !== null;
/**
 * Gives the pair in the shape of one `alerts.texts()` entry. With no alert yet, the missing value
 * is passed on instead of throwing.
 */
const lastAlert = () => {
  const latest = alerts.last();
  return latest && [latest.title, latest.message];
};

/** Starts signed in and opens the Settings tab; waits for the record unless told not to. */
async function openSettings(loaded = true) {
  await startSignedIn(SIGN_IN);
  await pressText('Settings');
  await advance(0);
  // Just the last two segments are compared, so the navigators above them do not matter here.
  expect(focusedPath().slice(-2)).toEqual(['SettingsStack', 'Settings']);
  if (loaded) {
    // The request has to be seen first; `idle` on its own could return before the fetch had begun.
    // The hanging fetch passes false, as its answer never comes.
    await until(() => api.sent(USER).length === 1, 'the record request');
    await idle();
  }
}

/**
 * Leaves the editor open with three filled inputs and nothing sent; saving is up to the caller.
 */
async function typePasswords(oldPassword: string, newPassword: string, confirm: string) {
  await press('Edit password');
  fireEvent.changeText(screen.getByPlaceholderText('Old Password'), oldPassword);
  fireEvent.changeText(screen.getByPlaceholderText('New Password'), newPassword);
  fireEvent.changeText(screen.getByPlaceholderText('Confirm Password'), confirm);
}

/** Waits for one more alert than there were. */
async function nextAlert(before: number) {
  // Compared with the caller's count, so an alert that was already there does not end the wait.
  await until(() => alerts.shown().length > before, 'the alert');
}

describe('the particulars', () => {
  it('fetches the signed-in user by address and shows the record', async () => {
    await openSettings();
    expect(api.sent(USER).map((request) => request.url)).toEqual([`${USER}?email=dana%40shop.sg`]);
    // The record carries no password, so its row is expected to show a fixed mask of eight
    // bullets.
    for (const text of ['Dana', 'dana@shop.sg', '+6590000000', '\u2022'.repeat(8)]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(overlayShown()).toBe(false);
  });

  it('after a failed fetch shows empty particulars and still offers logout and the links', async () => {
    api.override(USER, () => ({ status: 404, body: {} }));
    await openSettings();
    await nextAlert(0);
    expect(lastAlert()).toEqual([Messages.ALERT_HEADER_OOPS, Messages.NOT_FOUND_DATA]);
    expect(screen.getByText('Personal Details')).toBeTruthy();
    expect(screen.queryByText('Dana')).toBeNull();
    // Following one link shows that the screen still responds without a record.
    await pressText('Privacy');
    expect(focusedPath().slice(-1)).toEqual(['Privacy']);
  });

  it('saves the name and the filtered contact number together in the whole record', async () => {
    // The answer says `Dana L.` while `Dana Lim` is sent, so the wait below proves that the screen
    // takes over the server's record and not its own input.
    api.override(UPDATE, (request) => ({ body: { ...bodyOf(request), name: 'Dana L.' } }));
    await openSettings();
    await press('Edit name');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Dana Lim');
    await press('Edit contact number');
    const contact = screen.getByLabelText('Contact Number');
    // Three inputs show the filter: `+65 91x` loses its `x`, `6` has no leading plus and falls
    // back to `+`, and `++659` is cut at the second plus, which leaves `+`.
    fireEvent.changeText(contact, '+65 91x');
    expect(screen.getByLabelText('Contact Number').props.value).toBe('+65 91');
    fireEvent.changeText(contact, '6');
    expect(screen.getByLabelText('Contact Number').props.value).toBe('+');
    fireEvent.changeText(contact, '++659');
    expect(screen.getByLabelText('Contact Number').props.value).toBe('+');
    fireEvent.changeText(contact, '+6591234567');
    await press('Save name');
    await until(() => screen.queryByText('Dana L.') !== null, 'the saved record');
    const [update] = api.sent(UPDATE);
    expect(update.method).toBe('PUT');
    // Fields that were not edited, such as `userRoles`, go back unchanged; the contact number goes
    // along although only the name's save was pressed.
    expect(bodyOf(update)).toEqual({ ...DANA, name: 'Dana Lim', phoneNumber: '+6591234567' });
    // The record as the server now holds it; the saved editor closed, the other stays open.
    expect(screen.queryByLabelText('Save name')).toBeNull();
    expect(screen.getByLabelText('Save contact number')).toBeTruthy();
    expect(alerts.shown()).toEqual([]);
  });

  it('keeps the edits when the save is refused', async () => {
    api.override(UPDATE, () => ({ status: 400, body: {} }));
    await openSettings();
    await press('Edit name');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Dana Lim');
    await press('Save name');
    await nextAlert(0);
    expect(lastAlert()).toEqual([Messages.ALERT_HEADER_OOPS, Messages.INVALID_DATA]);
    // `getByText` does not match the value of an input, so this finds the name drawn as text, with
    // the edit in place of the stored `Dana`.
    expect(screen.getByText('Dana Lim')).toBeTruthy();
  });

  it('sends nothing for a record without an id and says it was not found', async () => {
    api.override(USER, () => ({ status: 404, body: {} }));
    await openSettings();
    await nextAlert(0);
    await press('Edit name');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Dana');
    await press('Save name');
    await advance(0);
    // The first alert comes from the failed fetch, the second from the save without an id. Their
    // texts are equal, so the whole list is compared and not just the last entry.
    expect(alerts.texts()).toEqual([
      [Messages.ALERT_HEADER_OOPS, Messages.NOT_FOUND_DATA],
      [Messages.ALERT_HEADER_OOPS, Messages.NOT_FOUND_DATA],
    ]);
    // The star covers whatever might have been put in place of the id.
    expect(api.sent('/base/user/update/*')).toHaveLength(0);
    expect(overlayShown()).toBe(false);
  });

  it('gives up on a fetch that hangs with the time-out alert', async () => {
    api.hold(USER);
    await openSettings(false);
    await until(() => api.sent(USER).length === 1, 'the record request');
    expect(overlayShown()).toBe(true);
    await advance(TIMEOUT_MILLISEC - 1);
    expect(alerts.shown()).toEqual([]);
    await advance(1);
    // the alert follows the settle by a timer that the fake clock starts 1 ms later
    await advance(1);
    expect(lastAlert()).toEqual([Messages.ALERT_HEADER_OOPS, Messages.TIMEOUT]);
    expect(overlayShown()).toBe(false);
  });
});

describe('the password editor', () => {
  it('sends the three passwords in order and empties them after the change', async () => {
    await openSettings();
    await typePasswords('old-pass', 'new-pass', 'new-pass');
    await press('Save password');
    // Read before the alert is awaited: closing the editor does not depend on that alert.
    expect(editorShown()).toBe(false);
    await nextAlert(0);
    expect(api.sent(CHANGE).map((request) => [request.method, request.url])).toEqual([
      ['PUT', `${CHANGE}?oldPassword=old-pass&newPassword=new-pass&confirmNewPassword=new-pass`],
    ]);
    expect(lastAlert()).toEqual([Messages.ALERT_HEADER_SUCCESS, Messages.PASSWORD_CHANGED]);
    // emptied: saving again at once finds empty inputs
    await press('Edit password');
    await press('Save password');
    await advance(0);
    expect(alerts.last()?.message).toBe(Messages.EMPTY_DATA);
    // The count stays at 1 because empty inputs are turned away before a request is made.
    expect(api.sent(CHANGE)).toHaveLength(1);
  });

  it('on Android (and the web) settles a failed check first, so the editor ends closed', async () => {
    await openSettings();
    // `abc` and `xyz` break two rules, being too short and unequal. The length message is the one
    // expected, so length is checked before equality.
    await typePasswords('old-pass', 'abc', 'xyz');
    await press('Save password');
    // The overlay and the editor are already gone while the alert still waits on a timer, which
    // the step of 0 ms below releases.
    expect(alerts.shown()).toEqual([]);
    expect(overlayShown()).toBe(false);
    expect(editorShown()).toBe(false);
    await advance(0);
    expect(lastAlert()).toEqual([Messages.ALERT_HEADER_OOPS, Messages.PASSWORD_LENGTH_ERROR]);
    expect(api.sent(CHANGE)).toHaveLength(0);
  });

  it('on iOS alerts at once and opens the editor again, with empty inputs, on OK', async () => {
    iosFamily.mockReturnValue(true);
    await openSettings();
    await typePasswords('old-pass', 'new-pass', 'other-pass');
    await press('Save password');
    expect(lastAlert()).toEqual([Messages.ALERT_HEADER_OOPS, Messages.PASSWORD_MISMATCH]);
    // In this order the alert comes first and the overlay stays up behind it; the other platform
    // clears the overlay and then alerts.
    expect(overlayShown()).toBe(true);
    expect(editorShown()).toBe(false);
    // Answering the alert, not showing it, is what clears the overlay and opens the editor again.
    await alerts.answer();
    expect(overlayShown()).toBe(false);
    expect(editorShown()).toBe(true);
    expect(screen.getByPlaceholderText('Old Password').props.value).toBe('');
  });

  // Unlike a mismatch, which opens the editor again on iOS, an unchanged password leaves it
  // closed, so both platforms share the same expectations.
  it.each([
    ['iOS', true],
    ['Android', false],
  ])('on %s leaves the editor closed when the new password equals the old', async (_, ios) => {
    iosFamily.mockReturnValue(ios);
    await openSettings();
    await typePasswords('same-pass', 'same-pass', 'same-pass');
    await press('Save password');
    // Needed for the Android order, where the alert waits on a timer.
    await advance(0);
    expect(lastAlert()).toEqual([Messages.ALERT_HEADER_OOPS, Messages.PASSWORD_PREV_SAME]);
    await alerts.answer();
    expect(editorShown()).toBe(false);
    expect(overlayShown()).toBe(false);
  });

  it.each([
    ['a wrong old password (403)', 403, 'The old password is not correct'],
    ['another refusal', 400, Messages.NOT_FOUND_DATA],
  ])('%s: says so and keeps the typed passwords in the editor', async (_case, status, message) => {
    api.override(CHANGE, () => ({ status, body: {} }));
    await openSettings();
    await typePasswords('wrong-old', 'new-pass', 'new-pass');
    await press('Save password');
    await nextAlert(0);
    expect(lastAlert()).toEqual([Messages.ALERT_HEADER_OOPS, message]);
    await alerts.answer();
    const typed = ['Old Password', 'New Password', 'Confirm Password'].map(
      (input) => screen.getByPlaceholderText(input).props.value,
    );
    expect(typed).toEqual(['wrong-old', 'new-pass', 'new-pass']);
    await press('Save password');
    await nextAlert(1);
    expect(api.sent(CHANGE)[1].url).toBe(
      `${CHANGE}?oldPassword=wrong-old&newPassword=new-pass&confirmNewPassword=new-pass`,
    );
  });
});

describe('logout', () => {
  it('empties the device store and the sign-in, keeps the hand-off slots, and shows the login', async () => {
    await openSettings();
    putHandOff('PRODUCT_DETAILS', []);
    await pressText('Logout');
    await advance(0);
    expect(__store.values.size).toBe(0);
    expect(GlobalState).toMatchObject({
      AUTH_TOKEN: '',
      UNIQUE_LICENSE_KEY: '',
      USER_NAME: '',
      UUID: '',
      USER: null,
    });
    expect(peekHandOff('PRODUCT_DETAILS')).toEqual([]);
    expect(focusedPath()).toEqual(['AppStack', 'Login']);
    // No saved sign-in left: the form stays.
    await advance(1000);
    expect(focusedPath()).toEqual(['AppStack', 'Login']);
    expect(screen.getByPlaceholderText('Password')).toBeTruthy();
  });

  it('stays signed in when the store cannot be emptied', async () => {
    await openSettings();
    // Set after the screen has opened, so that only the logout meets the failing deletion.
    __store.fail('delete');
    await pressText('Logout');
    await advance(0);
    expect(alerts.last()?.title).toBe(Messages.ALERT_HEADER_OOPS);
    // The sign-in in memory must survive as long as the store could not be emptied, or the two
    // would disagree.
    expect(GlobalState.AUTH_TOKEN).toBe('tok-1');
    expect(focusedPath().slice(-1)).toEqual(['Settings']);
    expect(overlayShown()).toBe(false);
  });
});

describe('built ahead in its tab', () => {
  it('fetches nothing until its first showing, then the record once', async () => {
    await startSignedIn(SIGN_IN);
    await act(async () => {
      // Preloading builds the tab's screen without focusing it, so the shortcuts stay in front.
      navigationRef.dispatch(CommonActions.preload('SettingsStack'));
    });
    await idle();
    // built, hidden behind the shortcuts home, with no request and no overlay
    expect(screen.getAllByText('Logout', { includeHiddenElements: true })).toHaveLength(1);
    expect(focusedPath().slice(-2)).toEqual(['ShortcutsStack', 'Shortcuts']);
    expect(server().requests).toHaveLength(0);
    expect(overlayShown()).toBe(false);
    await pressText('Settings');
    await until(() => api.sent(USER).length === 1, 'the record request');
    await idle();
    expect(screen.getByText('Dana')).toBeTruthy();
    // Leaves the tab and returns: the count is still 1 afterwards, so a second showing does not
    // fetch again.
    await pressText('Dashboard');
    await pressText('Settings');
    await idle();
    expect(api.sent(USER)).toHaveLength(1);
  });
});
