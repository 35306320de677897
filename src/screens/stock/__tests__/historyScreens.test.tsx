/*
 * Drives the item and location history screens the way a user reaches them, from a details screen
 * by its History button, against routes served by the test itself. Before each test, new movement
 * pages and an alert watcher are set up, and the served API records what was asked. The tests then
 * compare three things: the screen stack and its parameters, the exact request URLs, and the texts
 * or alerts shown. Answers are built when a request arrives, so a test may swap the pages or
 * override a route first, as long as it does so before opening the screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { Messages } from '../../../client/Constants';
import type { MovementEntry } from '../../../client/records/StockControl';
import {
  focusedParams,
  focusedStack,
  idle,
  open,
  pathOf,
  press,
  serveApi,
  startSignedIn,
  until,
  watchAlerts,
  withRecordingServer,
  withScreenClock,
  type ServedApi,
  type WatchedAlerts,
} from '../../../../test/support/screenTests';

/**
 * A function that gives the server, called in beforeEach and not here.
 */
const server = withRecordingServer();
withScreenClock();

const STOREHOUSES = '/stowline-setup/storehouse/findAll';
const MOVEMENTS = '/ambrevo/movements';
const ITEM = '/stowline-setup/product/get/31';
const LOCATION = '/stowline-setup/location/get/11';

/**
 * The given fields are spread last, so they win over these defaults. Rows share one UTC time,
 * which the screen shows in the device's zone, so its day and hour depend on where the tests run.
 */
const moved = (id: number, fields: Partial<MovementEntry>): MovementEntry => ({
  id,
  at: '2027-01-02T09:05:00Z',
  kind: 'DEPOSIT',
  locationCode: 'A-01',
  productCode: 'BOLT',
  productName: 'Bolt M6',
  goodsStatus: 'OK',
  qty: 5,
  reference: null,
  ...fields,
});

// newest first, as the service keeps them
const BOLT_PAGE = [
  moved(5, { kind: 'COUNT', qty: -1, reference: 'C-1' }),
  moved(4, { kind: 'TRANSFER_IN', locationCode: 'B-02', qty: 2, reference: 'T-1' }),
  moved(3, { kind: 'TRANSFER_OUT', qty: -2, reference: 'T-1' }),
  moved(2, { kind: 'WITHDRAW', qty: -3 }),
  moved(1, { kind: 'DEPOSIT', qty: 10, reference: 'PO-7' }),
];

let api: ServedApi;
let alerts: WatchedAlerts;
/**
 * Indexed by the PAGE asked for. The route handler reads this variable at each request, so
 * assigning a new array inside a test takes effect without serving the API again.
 */
let pages: MovementEntry[][];
beforeEach(() => {
  alerts = watchAlerts();
  pages = [BOLT_PAGE, [moved(0, { qty: 1 })]];
  api = serveApi(server(), (request) => {
    const path = pathOf(request);
    if (path === STOREHOUSES) return { body: [{ id: 1, storehouseCode: 'S1' }] };
    if (path === ITEM) {
      return { body: { id: 31, productCode: 'BOLT', productName: 'Bolt M6', productPacks: [] } };
    }
    if (path === LOCATION) return { body: { id: 11, locationCode: 'A-01', storehouseCode: 'S1' } };
    if (path === MOVEMENTS) {
      // The recorded URL is only a path with a query, and URL needs a base to parse it; the host
      // is not used. A page past the end answers no rows, while the total stays 6: the five bolt
      // rows and the one on the second page.
      const page = Number(new URL(request.url, 'http://x').searchParams.get('PAGE'));
      return { body: { content: pages[page] ?? [], totalElements: 6 } };
    }
    return { status: 404, body: {} };
  });
});

const overlayShown = () => screen.queryByLabelText('Loading') !== null;
/**
 * Row titles in the order they are rendered, found by their kind label and the " · " after it, so
 * that other texts on the screen are left out.
 */
const titles = () =>
  screen
    .queryAllByText(/^(Deposit|Withdraw|Transfer in|Transfer out|Count) · /)
    .map((text) => text.props.children as string);

/**
 * Each wait guards the next step: History opens nothing until the details are read, so the read
 * must be sent and settled before the press.
 */
async function fromDetails(route: 'Item' | 'Location', id: number, read: string) {
  await startSignedIn();
  await open(route, { id });
  await until(() => api.sent(read).length === 1, 'the details read');
  await idle();
  await press('History');
  // An alert ends this wait and the next one too, so that a refused page comes back to the test
  // with its alert still open.
  await until(() => api.sent(MOVEMENTS).length >= 1 || alerts.shown().length > 0, 'the history');
  await until(() => !overlayShown() || alerts.shown().length > 0, 'the first page');
}

describe('an item history', () => {
  it('opens from the item details with its code and lists its movements newest first', async () => {
    await fromDetails('Item', 31, ITEM);
    expect(focusedStack().slice(-2)).toEqual(['Item', 'ItemHistory']);
    expect(focusedParams()).toEqual({ productCode: 'BOLT', productName: 'Bolt M6' });
    // A single request, for the first page only. The item's record names no storehouse, so S1
    // comes from the storehouse list.
    expect(api.sent(MOVEMENTS).map((r) => r.url)).toEqual([
      `${MOVEMENTS}?storehouseCode=S1&productCode=BOLT&PAGE=0&SIZE=10`,
    ]);
    expect(screen.getByText('Item BOLT Bolt M6')).toBeTruthy();
    expect(titles()).toEqual([
      'Count · A-01',
      'Transfer in · B-02',
      'Transfer out · A-01',
      'Withdraw · A-01',
      'Deposit · A-01',
    ]);
    // each row: its time and reference, and the signed quantity
    expect(screen.getAllByText(/^\d{1,2} Jan 2027, \d\d:05( · |$)/)).toHaveLength(5);
    expect(screen.getByText(/ · PO-7$/)).toBeTruthy();
    // Quantities carry the true minus sign U+2212, so a plain hyphen would not match. Each text
    // must be found exactly once.
    expect(
      ['+10', '\u22123', '\u22122', '+2', '\u22121'].map((q) => screen.getAllByText(q).length),
    ).toEqual([1, 1, 1, 1, 1]);
  });

  it('appends the older movements at the end of the list', async () => {
    await fromDetails('Item', 31, ITEM);
    // The event is fired by hand, as nothing scrolls in a test. The second page holds one row, so
    // 5 + 1 = 6 titles show that the first page was kept.
    fireEvent(screen.UNSAFE_getByType(FlatList), 'onEndReached');
    await until(() => titles().length === 6, 'the second page');
    expect(api.sent(MOVEMENTS).at(-1)?.url).toBe(
      `${MOVEMENTS}?storehouseCode=S1&productCode=BOLT&PAGE=1&SIZE=10`,
    );
  });

  it('says that nothing has moved yet once the service answered no row', async () => {
    // With no pages, page 0 falls back to an empty list, though the total still says 6: the note
    // follows from the rows.
    pages = [];
    await fromDetails('Item', 31, ITEM);
    await until(() => screen.queryByText('No movements yet') !== null, 'the note');
  });

  it('tells a refused page, with no note that nothing has moved', async () => {
    api.override(MOVEMENTS, () => ({ status: 404, body: { status: 404, error: 'unknown' } }));
    await fromDetails('Item', 31, ITEM);
    expect(alerts.texts()).toEqual([[Messages.ALERT_HEADER_OOPS, Messages.NOT_FOUND_DATA]]);
    await alerts.answer('OK');
    // Lets pending work finish after the alert is answered, so that a note appearing late would
    // still be caught.
    await idle();
    expect(screen.queryByText('No movements yet')).toBeNull();
  });

  it('is not opened before the item has been read', async () => {
    // The item's answer is held back, so the button is already on the screen while its code is not
    // yet known.
    api.hold(ITEM);
    await startSignedIn();
    await open('Item', { id: 31 });
    await until(() => api.sent(ITEM).length === 1, 'the read asked');
    fireEvent.press(screen.getByText('History'));
    expect(focusedStack().at(-1)).toBe('Item');
    expect(api.sent(MOVEMENTS)).toHaveLength(0);
  });
});

describe('a location history', () => {
  it('opens from the location details and lists what moved there, naming the items', async () => {
    pages = [
      [moved(9, { kind: 'WITHDRAW', qty: -3, productCode: 'GLUE', productName: 'Wood glue' })],
    ];
    await fromDetails('Location', 11, LOCATION);
    expect(focusedStack().slice(-2)).toEqual(['Location', 'LocationHistory']);
    // the location's own storehouse goes along: no look-up of it
    expect(focusedParams()).toEqual({ locationCode: 'A-01', storehouseCode: 'S1' });
    expect(api.sent(STOREHOUSES)).toHaveLength(0);
    expect(api.sent(MOVEMENTS).map((r) => r.url)).toEqual([
      `${MOVEMENTS}?storehouseCode=S1&locationCode=A-01&PAGE=0&SIZE=10`,
    ]);
    expect(screen.getByText('Location A-01')).toBeTruthy();
    // The title names the item, where an item history names the location.
    expect(titles()).toEqual(['Withdraw · GLUE Wood glue']);
  });

  it('opened without a code asks nothing', async () => {
    await startSignedIn();
    await open('LocationHistory');
    // Gives the screen time to send a request or raise an alert before both are checked to be
    // absent.
    await idle();
    expect(api.sent(MOVEMENTS)).toHaveLength(0);
    expect(alerts.shown()).toEqual([]);
  });
});
