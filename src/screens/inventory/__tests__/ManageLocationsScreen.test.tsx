/*
 * Checks the location list, whose loading has two stages: the storehouse lookup, then a page of
 * locations for the first storehouse found. The server answers pages from the variable listed,
 * which tests reassign to play a change made elsewhere, and the recorded urls show what the screen
 * asked and when. A return to the screen repeats both stages and keeps the search text, while the
 * reload after a delete repeats only the page. Failures in either stage must end in an alert with
 * the overlay gone.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Messages, TIMEOUT_MILLISEC } from '../../../client/Constants';
import type { Location } from '../../../client/records/Location';
import type { RecordedRequest } from '../../../../test/support/recordingServer';
import {
  advance,
  focusedParams,
  focusedStack,
  goBack,
  idle,
  open,
  pathOf,
  press,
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

const FIND_ALL = '/stowline-setup/storehouse/findAll';
const FILTER = '/stowline-setup/location/filterBy';

/**
 * B-02 has a null description on purpose: the search must cope with it and must not treat it as
 * the text 'null'.
 */
const PAGE: Location[] = [
  { id: 11, locationCode: 'A-01', locationName: 'Aisle A, shelf 1', storehouseCode: 'MAIN' },
  { id: 12, locationCode: 'B-02', locationName: null, storehouseCode: 'MAIN' },
  { id: 13, locationCode: 'COLD', locationName: 'Cold room', storehouseCode: 'MAIN' },
];

let api: ServedApi;
let alerts: WatchedAlerts;
/**
 * Read by the page route when a request arrives, so assigning it during a test changes the next
 * answer, not the rows already shown.
 */
let listed: Location[];
beforeEach(() => {
  alerts = watchAlerts();
  listed = [...PAGE];
  api = serveApi(server(), (request) => {
    const path = pathOf(request);
    // Two storehouses are offered so that the expected storehouseCode=MAIN shows the first one
    // being picked.
    if (path === FIND_ALL)
      return { body: [{ storehouseCode: 'MAIN' }, { storehouseCode: 'OTHER' }] };
    // Ignores the query and returns all of listed, so any narrowing seen on screen is done by the
    // screen itself.
    if (path === FILTER) return { body: { content: listed, totalElements: listed.length } };
    if (path.startsWith('/stowline-setup/location/delete/')) return { body: 'true' };
    if (path === '/stowline-setup/location/get/13') return { body: PAGE[2] };
    return { status: 404, body: {} };
  });
});

const overlayShown = () => screen.queryByLabelText('Loading') !== null;
/**
 * Codes in fixture order, whatever the row order, with 'COLD-2' added for the return test. A
 * string is matched as a whole by default, so 'COLD' isn't found through 'COLD-2' or 'Cold room'.
 */
const shownCodes = () =>
  [...PAGE.map((l) => l.locationCode!), 'COLD-2'].filter((c) => screen.queryByText(c));
const pagesAsked = () => api.sent(FILTER).map((request: RecordedRequest) => request.url);
/**
 * Without a search text only locationCode is searched, with the lone wildcard '%'; the sort
 * decodes to 'locationCode,asc'.
 */
const FIRST_PAGE_OF_MAIN =
  '/stowline-setup/location/filterBy?PAGE=0&SIZE=10&SORTBY=locationCode%2Casc&SEARCHBYFIELDS=locationCode&SEARCHBYVALUE=%25&storehouseCode=MAIN';
/**
 * With a text the fields become 'locationCode|locationName' and the value '%cold%'; the storehouse
 * still limits the result.
 */
const COLD_MATCHES_OF_MAIN =
  '/stowline-setup/location/filterBy?PAGE=0&SIZE=10&SORTBY=locationCode%2Casc&SEARCHBYFIELDS=locationCode%7ClocationName&SEARCHBYVALUE=%25cold%25&storehouseCode=MAIN';

/** Waits until the list has asked for `pages` pages (or told a failure) and is idle. */
async function loaded(pages: number) {
  // The count covers the whole test, not the time since the call: after one page has been loaded,
  // a reload is awaited with loaded(2).
  await until(
    () => api.sent(FILTER).length >= pages || alerts.shown().length > 0,
    `${pages} page(s) asked`,
  );
  await until(() => !overlayShown() || alerts.shown().length > 0, 'the page answered');
}

async function openList() {
  await startSignedIn();
  await open('ManageLocations');
  // The lookup has to come first, because the page request carries the storehouse code it returns.
  await until(() => api.sent(FIND_ALL).length === 1, 'the storehouse lookup');
  await loaded(1);
}

describe('location list', () => {
  it('lists the first storehouse page by page, with code and description', async () => {
    await openList();
    expect(api.sent(FIND_ALL)).toHaveLength(1);
    expect(pagesAsked()).toEqual([FIRST_PAGE_OF_MAIN]);
    await until(() => shownCodes().length === 3, 'the rows');
    expect(shownCodes()).toEqual(['A-01', 'B-02', 'COLD']);
    expect(screen.getByText('Aisle A, shelf 1')).toBeTruthy();
    expect(overlayShown()).toBe(false);
  });

  // For 'o' only COLD matches, by code and by 'Cold room'; the 0 in A-01 and B-02 is a digit. For
  // 'null' nothing may match, which fails if the missing description is turned into a string.
  it.each([
    ['a code, in any case', 'a-0', ['A-01']],
    ['a description, in any case', 'SHELF', ['A-01']],
    ['a code or a description anywhere', 'o', ['COLD']],
    ['no missing description as the text null', 'null', []],
    ['every location for an empty text', '', ['A-01', 'B-02', 'COLD']],
  ])('the search matches %s', async (_name, text, expected) => {
    await openList();
    await until(() => shownCodes().length === 3, 'the rows');
    fireEvent.changeText(screen.getByPlaceholderText('Search'), text);
    // Checked without a wait after typing, so it covers the filter over loaded rows and not a
    // server search.
    expect(shownCodes()).toEqual(expected);
  });

  it('each return rebuilds from the storehouse lookup and asks for the kept search at once', async () => {
    await openList();
    await until(() => shownCodes().length === 3, 'the rows');
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'cold');
    // Pressed right after typing, with no clock advance, so the search text hasn't been sent to
    // the server when the list is left.
    await press('COLD');
    expect(focusedStack().at(-1)).toBe('Location');
    expect(focusedParams()).toEqual({ id: 13 });
    await until(() => api.sent('/stowline-setup/location/get/13').length === 1);
    await idle();

    // Adds a location while the details screen is in front; it can appear only if the return
    // really fetches again.
    listed = [
      ...PAGE,
      { id: 14, locationCode: 'COLD-2', locationName: '', storehouseCode: 'MAIN' },
    ];
    await goBack();
    await loaded(2);
    await until(() => screen.queryByText('COLD-2') !== null, 'the new row');
    // Once for the opening and once for the return, so storehouses are looked up anew on coming
    // back.
    expect(api.sent(FIND_ALL)).toHaveLength(2);
    // left before the text had rested: the return asks for its matches without waiting
    expect(pagesAsked()).toEqual([FIRST_PAGE_OF_MAIN, COLD_MATCHES_OF_MAIN]);
    expect(screen.getByPlaceholderText('Search').props.value).toBe('cold');
    // The server returned all four locations, but the kept text 'cold' still hides A-01 and B-02.
    expect(shownCodes()).toEqual(['COLD', 'COLD-2']);
  });

  it('the tile opens the new location form without parameters', async () => {
    await openList();
    await press('Add New Location');
    expect(focusedStack().at(-1)).toBe('AddNewLocation');
    expect(focusedParams()).toBeUndefined();
  });
});

describe('location list: the storehouse lookup', () => {
  // The overrides are wrapped in functions because api doesn't exist yet when this table is built;
  // the test runs them before opening the list.
  it.each([
    [
      'fails',
      () => api.override(FIND_ALL, () => ({ status: 500, body: {} })),
      Messages.NOT_FOUND_DATA,
    ],
    [
      'finds no storehouse',
      () => api.override(FIND_ALL, () => ({ body: [] })),
      Messages.NO_STOREHOUSE,
    ],
  ])(
    'that %s says so, loads no page and leaves the list empty',
    async (_name, arrange, message) => {
      arrange();
      // No page is requested in these cases, so the waits inside openList end through the alert.
      await openList();
      expect(alerts.texts()).toEqual([[Messages.ALERT_HEADER_OOPS, message]]);
      await alerts.answer();
      expect(overlayShown()).toBe(false);
      // Without a storehouse code there is nothing to filter by, so the second stage must not
      // start.
      expect(api.sent(FILTER)).toHaveLength(0);
      expect(shownCodes()).toEqual([]);
    },
  );

  it('with no answer ends with the time-out alert at 15 s', async () => {
    api.hold(FIND_ALL);
    await startSignedIn();
    await open('ManageLocations');
    await until(() => api.sent(FIND_ALL).length === 1, 'the storehouse lookup');
    // One millisecond short of the limit nothing may be shown; the last millisecond brings the
    // alert. The silence is in the first stage, so the limit covers the lookup too.
    await advance(TIMEOUT_MILLISEC - 1);
    expect(alerts.shown()).toHaveLength(0);
    await advance(1);
    expect(alerts.texts()).toEqual([[Messages.ALERT_HEADER_OOPS, Messages.TIMEOUT]]);
  });

  it('a refused page shows its message', async () => {
    api.override(FILTER, () => ({ status: 500, body: {} }));
    await openList();
    expect(alerts.texts()).toEqual([[Messages.ALERT_HEADER_OOPS, Messages.NOT_FOUND_DATA]]);
    await alerts.answer();
    expect(overlayShown()).toBe(false);
  });
});

describe('location list: delete', () => {
  async function deleteRow(code: string, answer: 'Yes' | 'No') {
    // The label includes the location code, which ties the press to a row without relying on its
    // position.
    await pressLabel(`Delete ${code}`);
    expect(alerts.last()).toMatchObject({
      title: Messages.ALERT_HEADER_WARN,
      message: Messages.DELETE_MSG,
    });
    // Counted with the warning already shown, so one more alert means the delete has been
    // answered.
    const before = alerts.shown().length;
    await alerts.answer(answer);
    // No brings no further alert, so waiting after it would never succeed.
    if (answer === 'Yes') await until(() => alerts.shown().length > before, 'the delete answered');
  }

  it('No leaves the list; Yes deletes, and OK reloads from the first page', async () => {
    await openList();
    await until(() => shownCodes().length === 3, 'the rows');
    await deleteRow('B-02', 'No');
    expect(api.sent('/stowline-setup/location/delete/*')).toHaveLength(0);

    // The server's list loses B-02 before the delete is confirmed, so the next page fetched will
    // lack it.
    listed = [PAGE[0], PAGE[2]];
    await deleteRow('B-02', 'Yes');
    // 12 is the id of B-02: the request goes by id although the row was picked by code.
    expect(api.sent('/stowline-setup/location/delete/*').map((r) => [r.method, r.url])).toEqual([
      ['DELETE', '/stowline-setup/location/delete/12'],
    ]);
    expect(alerts.last()).toMatchObject({
      title: Messages.ALERT_HEADER_SUCCESS,
      message: Messages.SUCCESS_DELETE_LOCATION,
    });
    // Still the opening request; the list is fetched again only after OK.
    expect(api.sent(FILTER)).toHaveLength(1);
    await alerts.answer('OK');
    await loaded(2);
    await until(() => screen.queryByText('B-02') === null, 'the reloaded rows');
    // Both requests are the same first page, so the reload starts over and asks with no search
    // text.
    expect(pagesAsked()).toEqual([FIRST_PAGE_OF_MAIN, FIRST_PAGE_OF_MAIN]);
    // a refresh, not a new focus: the storehouses are not read again
    expect(api.sent(FIND_ALL)).toHaveLength(1);
    expect(shownCodes()).toEqual(['A-01', 'COLD']);
  });

  it('a refused delete shows its message, the row stays and nothing reloads', async () => {
    api.override('/stowline-setup/location/delete/*', () => ({ status: 409, body: {} }));
    await openList();
    await until(() => shownCodes().length === 3, 'the rows');
    await deleteRow('A-01', 'Yes');
    expect(alerts.last()).toMatchObject({
      title: Messages.ALERT_HEADER_OOPS,
      message: Messages.REQUEST_UNAUTHORIZED,
    });
    await alerts.answer();
    expect(overlayShown()).toBe(false);
    // OK after a refusal doesn't reload, unlike OK after a success.
    expect(api.sent(FILTER)).toHaveLength(1);
    expect(shownCodes()).toEqual(['A-01', 'B-02', 'COLD']);
  });

  it('a delete with no answer ends with the time-out alert at 15 s', async () => {
    api.hold('/stowline-setup/location/delete/*');
    await openList();
    await until(() => shownCodes().length === 3, 'the rows');
    // the preparation's watchdog runs out while nothing is busy
    await advance(TIMEOUT_MILLISEC);
    await pressLabel('Delete A-01');
    await alerts.answer('Yes');
    await until(() => api.sent('/stowline-setup/location/delete/*').length === 1, 'the delete');
    await advance(TIMEOUT_MILLISEC - 1);
    // The one alert is the warning; the time-out alert must not be there a millisecond early.
    expect(alerts.shown()).toHaveLength(1);
    await advance(1);
    expect(alerts.last()).toMatchObject({
      title: Messages.ALERT_HEADER_OOPS,
      message: Messages.TIMEOUT,
    });
  });
});
