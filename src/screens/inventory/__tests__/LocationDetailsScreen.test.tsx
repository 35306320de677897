/*
 * Drives the location details screen through the rendered app: it signs in, opens 'Location',
 * presses labelled controls, and checks both what is shown and what reached a recording server.
 * The default routes return SHELF for the read, echo the update and accept the delete; a test that
 * needs a refusal or silence overrides or holds a route before the request goes out. Waiting is
 * split in two steps, first for the request to be recorded and then for its outcome, because the
 * overlay alone can't tell "not started" from "finished". Alerts pile up within a test, so helpers
 * compare counts and don't look for a first alert.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Messages, TIMEOUT_MILLISEC } from '../../../client/Constants';
import { pressKeys } from '../../../../test/mocks/scanDevices';
import {
  advance,
  bodyOf,
  focusedStack,
  goBack,
  idle,
  isTypedInto,
  open,
  pathOf,
  pressLabel,
  serveApi,
  startSignedIn,
  until,
  withScreenClock,
  watchAlerts,
  withRecordingServer,
  type ServedApi,
  type WatchedAlerts,
} from '../../../../test/support/screenTests';

const server = withRecordingServer();
withScreenClock();

/**
 * The record the read returns. It is also the base of the expected PUT body, so a field lost or
 * altered by the screen fails the save tests.
 */
const SHELF = {
  id: 11,
  locationCode: 'A-01',
  locationName: 'Aisle A, shelf 1',
  storehouseCode: 'MAIN',
};
const GET = '/stowline-setup/location/get/11';
const UPDATE = '/stowline-setup/location/update/11';
const DELETE = '/stowline-setup/location/delete/11';

/**
 * Both are assigned again before each test, so alert counts and request counts can be stated as
 * absolute numbers.
 */
let api: ServedApi;
let alerts: WatchedAlerts;
beforeEach(() => {
  alerts = watchAlerts();
  // The update answers with the body it was sent, like a service that stores the record as given.
  // A path not listed here gets a 404.
  api = serveApi(server(), (request) => {
    const path = pathOf(request);
    if (path === GET) return { body: SHELF };
    if (path === UPDATE) return { body: bodyOf(request) };
    if (path === DELETE) return { body: 'true' };
    if (path === '/stowline-setup/storehouse/findAll')
      return { body: [{ storehouseCode: 'MAIN' }] };
    return { status: 404, body: {} };
  });
});

const overlayShown = () => screen.queryByLabelText('Loading') !== null;

/**
 * The default applies only when the argument is left out or undefined. Passing {} therefore opens
 * the screen without an id.
 */
async function openDetails(params: { id?: number | string } | undefined = { id: 11 }) {
  await startSignedIn();
  await open('Location', params);
  // Waiting for the request first matters: before the read starts there may be no overlay yet, and
  // the next wait would end at once. Without an id no read is expected, so this step is skipped.
  if (params?.id !== undefined) await until(() => api.sent(GET).length === 1, 'the read');
  // An alert ends the wait too, since a refused read is told by an alert and the tests check the
  // overlay only after answering it.
  await until(() => !overlayShown() || alerts.shown().length > 0, 'the read answered');
}

/** Presses the symbol and waits for the alert it leads to. */
async function pressForAlert(label: string) {
  // Counted before the press, so an alert left from an earlier save in the same test can't satisfy
  // the wait.
  const before = alerts.shown().length;
  await pressLabel(label);
  await until(() => alerts.shown().length > before, `the alert after ${label}`);
}

describe('location details: reading', () => {
  // The id is given as a number and as a string; both must lead to the same path ending in /11. %j
  // keeps the quotes, so the two test names differ.
  it.each([11, '11'])('reads location %j once and shows its code and description', async (id) => {
    await openDetails({ id });
    expect(screen.getByText('A-01')).toBeTruthy();
    expect(screen.getByText('Aisle A, shelf 1')).toBeTruthy();
    expect(overlayShown()).toBe(false);
    // outside edit mode the description cannot be typed into
    expect(isTypedInto('Description')).toBe(false);

    // Leaves for another screen and returns. The wait for the storehouse request proves the other
    // screen really came up; the read count of 1 afterwards shows that a return doesn't read the
    // location again.
    await open('AddNewLocation');
    await until(() => api.sent('/stowline-setup/storehouse/findAll').length === 1);
    await goBack();
    await idle();
    expect(api.sent(GET)).toHaveLength(1);
  });

  it('without an id loads nothing', async () => {
    await openDetails({});
    // Matches by prefix, so an update, a delete or a read with a malformed id would be caught as
    // well as a plain read.
    expect(server().requests.filter((r) => r.url.startsWith('/stowline-setup/location'))).toEqual(
      [],
    );
    expect(overlayShown()).toBe(false);
  });

  it('a refused read shows its message and an empty location', async () => {
    api.override(GET, () => ({ status: 404, body: {} }));
    await openDetails();
    expect(alerts.texts()).toEqual([[Messages.ALERT_HEADER_OOPS, Messages.NOT_FOUND_DATA]]);
    await alerts.answer();
    expect(overlayShown()).toBe(false);
    expect(screen.queryByText('A-01')).toBeNull();
  });

  it('a read with no answer ends with the time-out alert at 15 s', async () => {
    api.hold(GET);
    // The steps of openDetails are written out because its last wait needs an answer or an alert,
    // and a held read gives neither until the clock moves.
    await startSignedIn();
    await open('Location', { id: 11 });
    await until(() => api.sent(GET).length === 1, 'the read');
    // Stops one millisecond short of the limit, where the overlay must still be up and no alert
    // shown; the single millisecond after it must bring the alert.
    await advance(TIMEOUT_MILLISEC - 1);
    expect(alerts.shown()).toHaveLength(0);
    expect(overlayShown()).toBe(true);
    await advance(1);
    expect(alerts.texts()).toEqual([[Messages.ALERT_HEADER_OOPS, Messages.TIMEOUT]]);
  });
});

describe('location details: editing', () => {
  // Three texts that trimming, cutting or an "is it filled" check would change: the 150 characters
  // must arrive as 150, and '  loose  ' with both pairs of blanks.
  it.each([
    ['an empty description', ''],
    ['a description longer than 128 characters, whole', 'y'.repeat(150)],
    ['blanks at the ends, untouched', '  loose  '],
  ])('Save sends the whole record with %s', async (_name, typed) => {
    await openDetails();
    await pressLabel('Edit');
    fireEvent.changeText(screen.getByLabelText('Description'), typed);
    await pressForAlert('Save');
    // Comparing the whole array proves there was exactly one update, and that id and both codes
    // travel along with only locationName replaced.
    expect(api.sent(UPDATE).map(bodyOf)).toEqual([{ ...SHELF, locationName: typed }]);
    expect(api.sent(UPDATE)[0].method).toBe('PUT');
    expect(alerts.texts()).toEqual([
      [Messages.ALERT_HEADER_SUCCESS, Messages.SUCCESS_EDIT_LOCATION],
    ]);
    await alerts.answer();
    expect(overlayShown()).toBe(false);
    expect(screen.queryByLabelText('Save')).toBeNull();
    // Still the one read from opening, so a successful save doesn't fetch the record again.
    expect(api.sent(GET)).toHaveLength(1);
  });

  it('a press beside Save leaves edit mode, sends nothing and keeps the text', async () => {
    await openDetails();
    await pressLabel('Edit');
    fireEvent.changeText(screen.getByLabelText('Description'), 'changed');
    fireEvent.press(screen.getByTestId('leave-edit'));
    await idle();
    expect(api.sent(UPDATE)).toHaveLength(0);
    // The Edit label being back is the sign that edit mode has ended. The typed text stays on
    // screen although it was never sent.
    expect(screen.getByLabelText('Edit')).toBeTruthy();
    expect(screen.getByText('changed')).toBeTruthy();
  });

  /** Saves the description `typed`; the service answers with `status`. */
  const saveFirst = (typed: string, status: number) => async () => {
    // With 200 the default echo route stays in place; another status replaces it for the rest of
    // the test.
    if (status !== 200) api.override(UPDATE, () => ({ status, body: {} }));
    await pressLabel('Edit');
    fireEvent.changeText(screen.getByLabelText('Description'), typed);
    await pressForAlert('Save');
    await alerts.answer();
  };

  // The middle column holds functions because the table is built while tests are being collected,
  // before beforeEach has assigned api. The expected text is the last one the service accepted:
  // after a refused 'Refused', Escape goes back to 'Aisle A, shelf 1'.
  it.each([
    ['as read', async () => undefined, SHELF.locationName],
    ['as last saved', saveFirst('Shelf one', 200), 'Shelf one'],
    ['as read, after a refused save', saveFirst('Refused', 400), SHELF.locationName],
  ])(
    'Escape cancels the edit: the description shows %s, nothing is sent',
    async (_, before, shown) => {
      await openDetails();
      await before();
      // Is 0 in the first case and 1 after an earlier save, accepted or not; the cancelled edit
      // must leave it unchanged.
      const sent = api.sent(UPDATE).length;
      await pressLabel('Edit');
      fireEvent.changeText(screen.getByLabelText('Description'), 'changed');
      await pressKeys('', 0, 'Escape');
      await idle();
      expect(screen.getByLabelText('Edit')).toBeTruthy();
      expect(screen.queryByText('changed')).toBeNull();
      expect(screen.getByText(shown)).toBeTruthy();
      expect(api.sent(UPDATE)).toHaveLength(sent);
    },
  );

  it('a refused save shows its message; the changed text stays outside edit mode', async () => {
    api.override(UPDATE, () => ({ status: 400, body: {} }));
    await openDetails();
    await pressLabel('Edit');
    fireEvent.changeText(screen.getByLabelText('Description'), 'changed');
    await pressForAlert('Save');
    expect(alerts.texts()).toEqual([[Messages.ALERT_HEADER_OOPS, Messages.INVALID_DATA]]);
    await alerts.answer();
    expect(overlayShown()).toBe(false);
    // Leaving edit mode after a refusal doesn't restore the old description; only Escape in a
    // later edit does that.
    expect(screen.getByText('changed')).toBeTruthy();
    expect(screen.getByLabelText('Edit')).toBeTruthy();
  });
});

describe('location details: deleting', () => {
  it('asks first; No does nothing, Yes deletes and OK goes back', async () => {
    await openDetails();
    await pressLabel('Delete');
    expect(alerts.last()).toMatchObject({
      title: Messages.ALERT_HEADER_WARN,
      message: Messages.DELETE_MSG,
    });
    await alerts.answer('No');
    // The warning alone must not send anything, and neither must its No.
    expect(api.sent(DELETE)).toHaveLength(0);

    await pressLabel('Delete');
    await alerts.answer('Yes');
    // Three alerts by now: the warning answered with No, the second warning, and the outcome.
    await until(() => alerts.shown().length === 3, 'the outcome of the delete');
    expect(api.sent(DELETE).map((r) => r.method)).toEqual(['DELETE']);
    expect(alerts.last()).toMatchObject({
      title: Messages.ALERT_HEADER_SUCCESS,
      message: Messages.SUCCESS_DELETE_LOCATION,
    });
    // The success alert is up but the screen hasn't been left yet; going back waits for OK.
    expect(focusedStack()).toEqual(['Shortcuts', 'Location']);
    await alerts.answer('OK');
    expect(focusedStack()).toEqual(['Shortcuts']);
  });

  it('a refused delete shows its message and the screen stays', async () => {
    api.override(DELETE, () => ({ status: 403, body: {} }));
    await openDetails();
    await pressLabel('Delete');
    await alerts.answer('Yes');
    // The warning and the outcome make two.
    await until(() => alerts.shown().length === 2, 'the outcome of the delete');
    expect(alerts.last()).toMatchObject({
      title: Messages.ALERT_HEADER_OOPS,
      message: Messages.REQUEST_UNAUTHORIZED,
    });
    await alerts.answer('OK');
    expect(overlayShown()).toBe(false);
    // The same OK that leaves the screen after a success keeps it open after a refusal, with the
    // location still shown.
    expect(focusedStack()).toEqual(['Shortcuts', 'Location']);
    expect(screen.getByText('A-01')).toBeTruthy();
  });
});
