/*
 * Exercises the new location form against a recording server: finding the storehouse, correcting
 * the typed text, creating, and handing the new code back to the screen that asked for it. Opened
 * without a storehouse, the form must look one up first, so openForm waits for that request and
 * its outcome before a test types. pressAdd then waits for a create or an alert. Tests on timing
 * hold an answer back and move the screen clock by hand, and the last one opens the form with a
 * storehouse, where no lookup may happen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Messages, TIMEOUT_MILLISEC } from '../../../client/Constants';
import {
  advance,
  bodyOf,
  deferred,
  drain,
  focusedParams,
  focusedStack,
  open,
  press,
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

const FIND_ALL = '/stowline-setup/storehouse/findAll';
const CREATE = '/stowline-setup/location/create';

let api: ServedApi;
let alerts: WatchedAlerts;
// Alerts and answers are set up afresh for each test, so an override made in one does not reach
// the next.
beforeEach(() => {
  alerts = watchAlerts();
  api = serveApi(server(), (request) => {
    const path = request.url.split('?')[0];
    // Two storehouses are returned so that a test can tell the first one was taken.
    if (path === FIND_ALL)
      return { body: [{ storehouseCode: 'MAIN' }, { storehouseCode: 'OTHER' }] };
    if (path === CREATE) return { status: 201, body: { id: 7, ...bodyOf(request) } };
    // the selection list beneath, in the hand-back case
    if (path === '/stowline-setup/location/filterBy') return { body: { content: [] } };
    return { status: 404, body: {} };
  });
});

const overlayShown = () => screen.queryByLabelText('Loading') !== null;
const code = () => screen.getByLabelText('Location Name');
const description = () => screen.getByLabelText('Description');
const created = () => api.sent(CREATE).map(bodyOf);

/** Opens the form and waits for its storehouse: looked up, or told to have failed. */
async function openForm(params?: { storehouse?: string; previous?: 'Deposit' }) {
  await startSignedIn();
  await open('AddNewLocation', params);
  // The request is awaited before the overlay is looked at; otherwise a check made before the form
  // turns busy would pass too early.
  await until(() => api.sent(FIND_ALL).length === 1, 'the storehouse lookup');
  // After a failed lookup the overlay stays up behind its alert, so an alert also counts as an
  // answer.
  await until(() => !overlayShown() || alerts.shown().length > 0, 'the lookup answered');
}

/** Types the text one character at a time, as a keyboard would. */
function typeKeys(field: () => ReturnType<typeof screen.getByLabelText>, text: string) {
  // The value is read again before each character, so a correction made by the form carries into
  // the next key. If blanks were trimmed during typing, "Top shelf" would come out as "Topshelf",
  // which one changeText with the full text would not reveal.
  for (const character of text) {
    const current: string = field().props.value;
    fireEvent.changeText(field(), current + character);
  }
}

/** ADD, then the create's answer (or the check's alert). */
async function pressAdd() {
  // Requests from an earlier ADD stay on record, so only growth beyond this count shows that the
  // present press had an effect.
  const before = alerts.shown().length + api.sent(CREATE).length;
  await press('ADD');
  await until(
    () => alerts.shown().length + api.sent(CREATE).length > before,
    'the create or its check',
  );
  await until(() => alerts.shown().length > 0 || !overlayShown(), 'the outcome');
}

describe('new location, opened without parameters', () => {
  it('takes the first storehouse, upper-cases the code on leaving, creates and empties the form', async () => {
    await openForm();
    // The code keeps its small letters while typed and turns to capitals on blur: "a-01" becomes
    // "A-01".
    fireEvent.changeText(code(), 'a-01');
    expect(code().props.value).toBe('a-01');
    fireEvent(code(), 'blur');
    expect(code().props.value).toBe('A-01');
    typeKeys(description, 'Top shelf');

    await pressAdd();
    expect(created()).toEqual([
      { locationCode: 'A-01', locationName: 'Top shelf', storehouseCode: 'MAIN' },
    ]);
    expect(alerts.texts()).toEqual([
      [Messages.ALERT_HEADER_SUCCESS, Messages.SUCCESS_ADD_LOCATION],
    ]);
    // iOS order: the overlay stays until OK
    expect(overlayShown()).toBe(true);
    await alerts.answer('OK');
    expect(overlayShown()).toBe(false);
    expect(code().props.value).toBe('');
    expect(description().props.value).toBe('');
    // Without a return route the form stays open for the next location.
    expect(focusedStack()).toEqual(['Shortcuts', 'AddNewLocation']);

    // the storehouse stays for the next location
    fireEvent.changeText(code(), 'B');
    await pressAdd();
    expect(created()[1]).toEqual({ locationCode: 'B', locationName: '', storehouseCode: 'MAIN' });
    // One lookup serves both creates; emptying the form does not discard the storehouse.
    expect(api.sent(FIND_ALL)).toHaveLength(1);
  });

  // The return route alone is not enough for a hand-back: with no storehouse given, the form
  // behaves as if opened on its own.
  it('opened with previous but no storehouse looks it up and stays on the form after ADD', async () => {
    await openForm({ previous: 'Deposit' });
    fireEvent.changeText(code(), 'C');
    await pressAdd();
    expect(created()[0]).toMatchObject({ storehouseCode: 'MAIN' });
    expect(alerts.texts()).toEqual([
      [Messages.ALERT_HEADER_SUCCESS, Messages.SUCCESS_ADD_LOCATION],
    ]);
    expect(focusedStack()).toEqual(['Shortcuts', 'AddNewLocation']);
  });
});

describe('the storehouse lookup that never answers', () => {
  it('ends with the time-out alert at 15 s, keeps the form, and still takes a late storehouse', async () => {
    // The test decides when the lookup is answered, which lets the answer arrive after the
    // time-out has been reported.
    const late = deferred<void>();
    let answered = false;
    api.override(FIND_ALL, async () => {
      await late.promise;
      answered = true;
      return { body: [{ storehouseCode: 'MAIN' }] };
    });
    await startSignedIn();
    await open('AddNewLocation');
    await until(() => api.sent(FIND_ALL).length === 1, 'the storehouse lookup');
    // Typed while the lookup is still pending, to show later that the time-out does not clear the
    // form.
    fireEvent.changeText(code(), 'late-1');
    // One millisecond short of the limit nothing has happened yet; the next one brings the alert.
    await advance(TIMEOUT_MILLISEC - 1);
    expect(alerts.shown()).toHaveLength(0);
    expect(overlayShown()).toBe(true);
    await advance(1);
    expect(alerts.texts()).toEqual([[Messages.ALERT_HEADER_OOPS, Messages.TIMEOUT]]);
    await alerts.answer('OK');
    // the header's back arrow is usable again, and what was typed is still there
    expect(overlayShown()).toBe(false);
    expect(code().props.value).toBe('late-1');

    late.resolve();
    // The flag is set before the response leaves the server, so the answer still has to travel
    // afterwards.
    await until(() => answered, 'the late answer');
    // let it reach the screen
    await drain(server());
    await pressAdd();
    // The storehouse is MAIN although its lookup had timed out. The field was never left, so
    // "LATE-1" also shows that ADD turns the code to capitals itself.
    expect(created()).toEqual([
      { locationCode: 'LATE-1', locationName: '', storehouseCode: 'MAIN' },
    ]);
  });
});

describe('the description while typing', () => {
  it('keeps a blank typed at the end, so that words follow one another', async () => {
    await openForm();
    typeKeys(description, 'Top shelf near the door');
    expect(description().props.value).toBe('Top shelf near the door');
  });

  // The columns are the case, the typed text, whether the field is left before ADD, and the text
  // sent. In the third row "\\n" is a backslash and an n, not a line break: the first pair is
  // removed, the second stays and the end blank is trimmed.
  it.each([
    ['is trimmed when the field is left', '  Top shelf  ', true, 'Top shelf'],
    ['is trimmed before the create when the field was not left', '  Top  ', false, 'Top'],
    ['loses only its first backslash-n pair, once', 'a\\nb\\nc ', true, 'ab\\nc'],
    ['is held to 128 characters', 'x'.repeat(200), false, 'x'.repeat(128)],
  ])('%s', async (_name, typed, leave, sent) => {
    await openForm();
    fireEvent.changeText(code(), 'A');
    fireEvent.changeText(description(), typed);
    // The length is already held while typing: 200 characters are cut to 128 before any blur or
    // ADD.
    expect((description().props.value as string).length).toBeLessThanOrEqual(128);
    if (leave) fireEvent(description(), 'blur');
    await pressAdd();
    expect(created()[0].locationName).toBe(sent);
  });
});

describe('checks and refusals', () => {
  // A lookup that finds no storehouse says so with STANDARD_ERROR, whatever its failure was.
  it.each<[string, string, () => void, string | null]>([
    ['an empty code', '', () => undefined, null],
    [
      'no storehouse found',
      'A',
      () => api.override(FIND_ALL, () => ({ body: [] })),
      Messages.STANDARD_ERROR,
    ],
    [
      'a failed lookup',
      'A',
      () => api.override(FIND_ALL, () => ({ status: 500, body: {} })),
      Messages.STANDARD_ERROR,
    ],
  ])('ADD with %s shows EMPTY_DATA and sends nothing', async (_n, typedCode, arrange, opening) => {
    // Has to run before the form opens, because the lookup starts with it.
    arrange();
    await openForm();
    // The first row has a storehouse and expects no alert on opening; the other two must report
    // the failed lookup once.
    expect(alerts.shown().map((a) => a.message)).toEqual(opening ? [opening] : []);
    if (opening) await alerts.answer('OK');
    expect(overlayShown()).toBe(false);
    // Rows two and three type a valid code, so their refusal can only come from the missing
    // storehouse.
    fireEvent.changeText(code(), typedCode);
    await pressAdd();
    // The last alert is examined because the opening one may come before it.
    expect(alerts.last()).toMatchObject({
      title: Messages.ALERT_HEADER_OOPS,
      message: Messages.EMPTY_DATA,
    });
    await alerts.answer('OK');
    expect(overlayShown()).toBe(false);
    expect(api.sent(CREATE)).toHaveLength(0);
  });

  it.each([
    [406, Messages.DUPLICATE_DATA],
    [400, Messages.INVALID_DATA],
  ])('a create refused with %i shows %j and keeps the form', async (status, message) => {
    // Only the create is refused; the lookup still succeeds, so the alert belongs to ADD.
    api.override(CREATE, () => ({ status, body: {} }));
    await openForm();
    fireEvent.changeText(code(), 'A-01');
    fireEvent.changeText(description(), 'Shelf');
    await pressAdd();
    expect(alerts.texts()).toEqual([[Messages.ALERT_HEADER_OOPS, message]]);
    await alerts.answer('OK');
    expect(overlayShown()).toBe(false);
    // Both fields keep their text after OK, so the user can correct the code and try again.
    expect(code().props.value).toBe('A-01');
    expect(description().props.value).toBe('Shelf');
  });

  it('a create with no answer ends the busy state with the time-out alert at 15 s', async () => {
    api.hold(CREATE);
    await openForm();
    // the lookup's own watchdog runs out while nothing is busy
    await advance(TIMEOUT_MILLISEC);
    fireEvent.changeText(code(), 'A');
    // ADD is pressed without pressAdd, whose wait for an outcome would not end before the clock is
    // moved.
    await press('ADD');
    await until(() => api.sent(CREATE).length === 1, 'the create');
    // The limit is counted from this create, although the clock has already run for as long during
    // the lookup's turn.
    await advance(TIMEOUT_MILLISEC - 1);
    expect(alerts.shown()).toHaveLength(0);
    await advance(1);
    expect(alerts.texts()).toEqual([[Messages.ALERT_HEADER_OOPS, Messages.TIMEOUT]]);
  });
});

describe('opened from the deposit list with a storehouse', () => {
  it('hands the new location back: a new Deposit takes its place with the codes', async () => {
    await startSignedIn();
    // a Deposit that knows its storehouse asks for none; so any lookup would be this screen's
    await open('Deposit', { storehouseCode: 'S9' });
    // The list is opened between the two so that the stack matches the route a user takes from a
    // deposit to this form.
    await open('SelectionList', { previous: 'location', storehouse: 'S9', route: 'Deposit' });
    // openForm is not used, because it waits for a storehouse lookup that must not take place
    // here.
    await open('AddNewLocation', { storehouse: 'S9', previous: 'Deposit' });
    fireEvent.changeText(code(), 'new-1');
    fireEvent(code(), 'blur');
    await press('ADD');
    // The stack already has four screens before ADD, the last being this form, so the name of the
    // top screen is what shows the hand-back.
    await until(
      () => focusedStack().length === 4 && focusedStack()[3] === 'Deposit',
      'the hand-back',
    );
    expect(api.sent(FIND_ALL)).toHaveLength(0);
    expect(created()).toEqual([{ locationCode: 'NEW-1', locationName: '', storehouseCode: 'S9' }]);
    // A hand-back gives no success alert; the deposit opening with the new code takes its place.
    expect(alerts.shown()).toHaveLength(0);
    expect(focusedStack()).toEqual(['Shortcuts', 'Deposit', 'SelectionList', 'Deposit']);
    // The code is handed over in its final form, "NEW-1", along with the storehouse it was created
    // in, so the new Deposit needs no lookup either.
    expect(focusedParams()).toEqual({ location: 'NEW-1', storehouseCode: 'S9' });
  });
});
