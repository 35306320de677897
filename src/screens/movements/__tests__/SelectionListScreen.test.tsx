/*
 * Exercises the selection list in its three modes (product, location, withdraw) against a
 * recording server whose answers come from tables each test fills. `pages` gives fixed pages by
 * number, while `searched` holds all rows and has them matched and cut into pages per request. The
 * tests open the list above a calling screen, wait on the number of rows in the list's data, and
 * then check the rows, the requests recorded and the screens left on the stack.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { ListTexts } from '../../../client/Constants';
import type { ShortcutsStackParamList } from '../../../shell/navigation/types';
import { filterByMatches, pageAnswer, stockMatches } from '../../../../test/support/listAnswers';
import type { Answer, RecordedRequest } from '../../../../test/support/recordingServer';
import {
  drain,
  focusedParams,
  focusedStack,
  navigationRef,
  open,
  serveApi,
  startSignedIn,
  until,
  watchAlerts,
  withRecordingServer,
  withScreenClock,
  type WatchedAlerts,
} from '../../../../test/support/screenTests';

/**
 * The three list paths end in "?", so they work as prefixes for recognising a request and, joined
 * with a query, give the complete URL expected.
 */
const PRODUCTS = '/stowline-setup/product/filterBy?';
const LOCATIONS = '/stowline-setup/location/filterBy?';
const STOCK = '/stowline/snapshot/getCurrentSnapshotDetail?';
const PICTURE = '/base/download/getProductImage/';

/**
 * Without packs, as the list rows need none; an image name left undefined drops out of the JSON
 * answer.
 */
const product = (id: number, productCode: string, productName: string, imageUrl?: string) => ({
  id,
  productCode,
  productName,
  imageUrl,
  productPacks: [],
});
const location = (id: number, locationCode: string, locationName: string | null) => ({
  id,
  locationCode,
  locationName,
  storehouseCode: 'S1',
});
/**
 * The sell price is fixed at 2.5, the value the withdraw pick is expected to hand over. A stock
 * row has no id of its own; product and location together identify it.
 */
const stock = (
  productId: number,
  locationId: number,
  productName: string,
  productCode: string,
  locationCode: string,
  qtyAvailable: number,
) => ({
  productId,
  locationId,
  productName,
  productCode,
  locationCode,
  qtyAvailable,
  sellPrice: 2.5,
  storehouseCode: 'S1',
});

/** The server's pages, by list and page number; a page not listed is empty. */
let pages: Record<string, object[][]>;
/** instead of pages: every row of a list, searched and paged as the service does */
let searched: Record<string, Record<string, unknown>[]>;
/** picture bytes by image name; a name listed as null drops the connection */
let pictures: Record<string, string | null>;

/** What the screens beneath or above the list ask for: the storehouse, the picked entry's records. */
const NEIGHBOURS: Record<string, object> = {
  '/stowline-setup/storehouse/findAll': [
    { storehouseCode: 'S1', storehouseContacts: [] },
    { storehouseCode: 'S2', storehouseContacts: [] },
  ],
  '/stowline-setup/product/getByUniqueKey/W-1': product(7, 'W-1', 'Widget'),
  '/stowline-setup/product/get/7': product(7, 'W-1', 'Widget'),
  '/stowline-setup/location/get/3': location(3, 'A-01', 'Front shelf'),
};

/**
 * Answers are tried in a fixed order: exact neighbour paths, pictures, searched lists, paged
 * lists, then 404. A list present in both tables is therefore served from `searched`.
 */
function respond(request: RecordedRequest): Answer {
  // The recorded URL is only a path with a query, which URL cannot parse without some base; the
  // host is not used.
  const url = new URL(request.url, 'http://x');
  const neighbour = NEIGHBOURS[url.pathname];
  if (neighbour) return { status: 200, body: neighbour };
  if (url.pathname.startsWith(PICTURE)) {
    // Three outcomes: a name listed with bytes sends them, null hangs up, and a name not listed
    // gives status 200 with an empty body.
    const body = pictures[decodeURIComponent(url.pathname.slice(PICTURE.length))];
    return body === null ? { hangUp: true } : { status: 200, body: body ?? '' };
  }
  const all = Object.keys(searched).find((path) => request.url.startsWith(path));
  if (all) {
    // Stock is queried with separate product and location fields, the other two lists with a
    // shared list of search fields, so each needs its own matcher.
    const matches = all === STOCK ? stockMatches : filterByMatches;
    return pageAnswer(request, matches(request, searched[all]));
  }
  const list = Object.keys(pages).find((path) => request.url.startsWith(path));
  if (!list) return { status: 404 };
  // A page number past the end gives an empty page instead of an error, which is how the end of a
  // list looks to the screen.
  const content = pages[list][Number(url.searchParams.get('PAGE'))] ?? [];
  // The total is 0 even when rows are sent, so the paging tests pass only if the screen does not
  // stop on that number.
  return { status: 200, body: { content, totalElements: 0 } };
}

const server = withRecordingServer();

let alerts: WatchedAlerts;
withScreenClock();
// The tables are emptied before each test. `respond` reads them when a request arrives, so a test
// can fill them after this has run, as long as it does so before opening the list.
beforeEach(() => {
  serveApi(server(), respond);
  pages = {};
  searched = {};
  pictures = {};
  alerts = watchAlerts();
});

/** the list queries received, in order */
const listRequests = () =>
  server()
    .requests.map((r) => r.url)
    .filter((url) => [PRODUCTS, LOCATIONS, STOCK].some((list) => url.startsWith(list)));
/**
 * Counts the rows in the list's data, not those mounted, because a FlatList may render only part
 * of them.
 */
const shownTitles = () => (screen.UNSAFE_getByType(FlatList).props.data as object[]).length;

type Caller = 'Deposit' | 'AddDepositDetail' | 'Withdraw';

/** Signed in, on the caller's screen, then the list opened from it with these parameters. */
async function openList(
  caller: Caller | null,
  params: NonNullable<ShortcutsStackParamList['SelectionList']>,
) {
  // The sign-in comes first, then the caller, so that a pick has a screen to return to. With a
  // null caller the list sits directly on Shortcuts.
  await startSignedIn();
  if (caller) await open(caller);
  await open('SelectionList', params);
}

describe('the three modes', () => {
  // In the queries %25 is an encoded percent sign, sent in place of a search text when nothing has
  // been typed. The stacks differ on purpose: a product or location pick returns to the caller and
  // drops the list, while a stock pick opens WithdrawDetail above the list, so going back allows
  // another choice.
  it.each([
    {
      caller: 'AddDepositDetail',
      params: { previous: 'product', route: 'AddDepositDetail' },
      list: PRODUCTS,
      query:
        'PAGE=0&SIZE=10&SORTBY=productCode%2C%20productName&SEARCHBYFIELDS=productCode%7CproductName&SEARCHBYVALUE=%25',
      rows: [product(7, 'W-1', 'Widget')],
      shown: ['Widget', 'W-1'],
      stack: ['Shortcuts', 'AddDepositDetail'],
      handed: { productCode: 'W-1' },
    },
    {
      caller: 'Deposit',
      params: { previous: 'location', storehouse: 'S1', route: 'Deposit' },
      list: LOCATIONS,
      query:
        'PAGE=0&SIZE=10&SORTBY=locationCode%2Casc&SEARCHBYFIELDS=locationCode&SEARCHBYVALUE=%25&storehouseCode=S1',
      rows: [location(3, 'A-01', 'Front shelf')],
      shown: ['A-01', 'Front shelf'],
      stack: ['Shortcuts', 'Deposit'],
      handed: { location: 'A-01' },
    },
    {
      caller: 'Withdraw',
      params: { previous: 'withdraw', storehouse: 'S1', route: 'WithdrawDetail' },
      list: STOCK,
      query:
        'PAGE=0&SIZE=10&searchByLocations=%25&searchByProduct=%25&searchByGoodsStatuses=%25&storehouseCode=S1',
      rows: [stock(7, 3, 'Widget', 'W-1', 'A-01', 12)],
      shown: ['Widget · 12 on hand', 'Location: A-01 · W-1'],
      stack: ['Shortcuts', 'Withdraw', 'SelectionList', 'WithdrawDetail'],
      handed: { productId: 7, locationId: 3, qtyAvailable: 12, sellPrice: 2.5 },
    },
  ] as const)(
    '$params.previous: asks for $list, shows $shown, and a pick reaches $handed',
    async ({ caller, params, list, query, rows, shown, stack, handed }) => {
      pages[list] = [[...rows]];
      await openList(caller, params);
      await until(() => screen.queryByText(shown[0]) !== null);
      // Comparing the whole array also shows that opening the list sends one list request, not
      // two.
      expect(listRequests()).toEqual([list + query]);
      for (const text of shown) expect(screen.getByText(text)).toBeTruthy();

      await act(async () => fireEvent.press(screen.getByText(shown[0])));
      expect(focusedStack()).toEqual(stack);
      expect(focusedParams()).toEqual(handed);
      await drain(server()); // the screen that received the pick looks its records up
    },
  );

  // No rows are provided, so the add control has to work on an empty list. Product mode names
  // AddDepositDetail as `previous` although the route given is Deposit, and it passes no
  // storehouse on; location mode does.
  it.each([
    ['product', 'Add New Item', 'AddNewItem', { previous: 'AddDepositDetail' }],
    ['location', 'Add New Location', 'AddNewLocation', { previous: 'Deposit', storehouse: 'S1' }],
  ] as const)('%s: "%s" opens %s above the list with %j', async (mode, title, route, handed) => {
    await openList(null, { previous: mode, storehouse: 'S1', route: 'Deposit' });
    await act(async () => fireEvent.press(screen.getByText(title)));
    expect(focusedStack()).toEqual(['Shortcuts', 'SelectionList', route]);
    expect(focusedParams()).toEqual(handed);
  });

  it('withdraw: offers no add control', async () => {
    pages[STOCK] = [[stock(7, 3, 'Widget', 'W-1', 'A-01', 12)]];
    await openList('Withdraw', { previous: 'withdraw', storehouse: 'S1', route: 'WithdrawDetail' });
    // Waits for a row first, or the add controls could be absent merely because the list had not
    // loaded.
    await until(() => screen.queryByText('Widget · 12 on hand') !== null);
    expect(screen.queryByText('Add New Item')).toBeNull();
    expect(screen.queryByText('Add New Location')).toBeNull();
  });

  it('goes back one screen, asking nothing, for a mode it does not know', async () => {
    await startSignedIn();
    await open('Deposit');
    // a mode outside the route's type, as a link or an old caller could send it
    await act(async () =>
      navigationRef.dispatch(
        CommonActions.navigate('Dashboard', {
          screen: 'TabNavigator',
          params: {
            screen: 'ShortcutsStack',
            params: {
              screen: 'SelectionList',
              params: { previous: 'Product', route: 'Deposit' },
            },
          },
        }),
      ),
    );
    // Runs the timers already queued once, which lets the screen leave without starting an endless
    // round of new ones.
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(focusedStack()).toEqual(['Shortcuts', 'Deposit']);
    // No list may be asked for, as an unknown mode has no service to ask.
    expect(listRequests()).toEqual([]);
  });

  it('opened without a receiving route, a pick goes back instead of failing', async () => {
    pages[LOCATIONS] = [[location(3, 'A-01', null)]];
    // The parameters lack `route`, so there is no screen to hand the pick to and the list just
    // closes onto Deposit.
    await openList('Deposit', { previous: 'location', storehouse: 'S1' });
    await until(() => screen.queryByText('A-01') !== null);
    await act(async () => fireEvent.press(screen.getByText('A-01')));
    expect(focusedStack()).toEqual(['Shortcuts', 'Deposit']);
  });
});

describe('search and sort over the loaded entries', () => {
  // The rows are built so that "ab" is found in a different place each time: in the names Tablet
  // and Fabric, in Cable's name and code, and for Lamp only in its location Ab-01.
  const STOCK_ROWS = [
    stock(1, 1, 'Tablet', 'T-1', 'b-02', 1),
    stock(2, 1, 'Cable', 'AB-7', 'c-03', 2),
    stock(3, 2, 'Lamp', 'L-1', 'Ab-01', 3),
    stock(4, 2, 'Fabric', 'F-1', 'd-04', 4),
  ];
  /** the entries shown, by their id (products) or product id (stock) */
  const shownIds = () =>
    (screen.UNSAFE_getByType(FlatList).props.data as { id?: number; productId?: number }[]).map(
      (row) => row.id ?? row.productId,
    );

  // Lamp tells the modes apart: "ab" misses it among products but keeps it in the stock list
  // through Ab-01. "b-0" is found in b-02 and in Ab-01, giving 1 and 3, which shows that a match
  // may start inside the text.
  it.each([
    ['product', 'ab', [1, 2, 4]],
    ['product', 'AB', [1, 2, 4]],
    ['withdraw', 'ab', [1, 2, 3, 4]],
    ['withdraw', 'b-0', [1, 3]],
    ['withdraw', '', [1, 2, 3, 4]],
  ] as const)('%s: "%s" keeps %j', async (mode, text, kept) => {
    // products 1 Tablet, 2 Cable (code AB-7), 3 Lamp, 4 Fabric; stock adds the location codes
    pages[PRODUCTS] = [
      [
        product(1, 'T-1', 'Tablet'),
        product(2, 'AB-7', 'Cable'),
        product(3, 'L-1', 'Lamp'),
        product(4, 'F-1', 'Fabric'),
      ],
    ];
    pages[STOCK] = [STOCK_ROWS];
    await openList(null, { previous: mode, storehouse: 'S1', route: 'WithdrawDetail' });
    await until(() => shownTitles() === 4);
    // A first text makes the last case, the empty one, a real change back to nothing. The clock is
    // not moved after typing, so the result comes from the rows already loaded and not from a new
    // search.
    fireEvent.changeText(screen.getByLabelText('Search'), 'x');
    fireEvent.changeText(screen.getByLabelText('Search'), text);
    expect(shownIds()).toEqual(kept);
  });

  it('sorts by location code: ascending, descending, ascending again, ignoring case', async () => {
    pages[STOCK] = [STOCK_ROWS];
    await openList(null, { previous: 'withdraw', storehouse: 'S1', route: 'WithdrawDetail' });
    await until(() => shownTitles() === 4);
    // Cuts each subtitle at the dot, keeping the location and dropping the product code behind it.
    const locations = () =>
      screen.getAllByText(/^Location: /).map((n) => String(n.props.children).split(' · ')[0]);
    const sort = () => fireEvent.press(screen.getByLabelText('Sort'));
    sort();
    expect(locations()).toEqual([
      'Location: Ab-01',
      'Location: b-02',
      'Location: c-03',
      'Location: d-04',
    ]);
    sort();
    expect(locations()).toEqual([
      'Location: d-04',
      'Location: c-03',
      'Location: b-02',
      'Location: Ab-01',
    ]);
    // A third press goes back to ascending; there is no unsorted state in between.
    sort();
    expect(locations()[0]).toBe('Location: Ab-01');
  });

  it('sorts products by name', async () => {
    // Names and codes run in opposite orders: sorting by code would leave pear first, so Apple at
    // the front proves that the name decides.
    pages[PRODUCTS] = [[product(1, 'A-1', 'pear'), product(2, 'B-1', 'Apple')]];
    await openList(null, { previous: 'product', route: 'AddDepositDetail' });
    await until(() => shownTitles() === 2);
    fireEvent.press(screen.getByLabelText('Sort'));
    const data = screen.UNSAFE_getByType(FlatList).props.data as { productName: string }[];
    expect(data.map((p) => p.productName)).toEqual(['Apple', 'pear']);
  });
});

describe('searching the service', () => {
  // The search of the service goes out after a pause in typing, so the clock is moved by 300 ms to
  // let it start. The answer still has to be awaited.
  const typeSearch = async (text: string) => {
    fireEvent.changeText(screen.getByLabelText('Search'), text);
    await act(async () => jest.advanceTimersByTimeAsync(300));
  };
  // Undefined as long as no status text is shown, which lets a test wait for the message to
  // appear.
  const status = () => screen.queryByRole('status')?.props.children;

  it('withdraw: finds stock by product or by location over the storehouse, each entry once', async () => {
    // a first page of other stock, then entries of BLK-2 and at location BLK-2A
    const others = Array.from({ length: 10 }, (_, i) =>
      stock(1, i + 1, 'Tablet', 'T-1', `A-${i + 10}`, 1),
    );
    // Ten rows fill the first page, so the three sought are not loaded before the search. The
    // first matches "blk-2" by product code, the third by location, and the second by both; it
    // must still be listed once.
    searched[STOCK] = [
      ...others,
      stock(2, 30, 'Black paint', 'BLK-2', 'C-01', 4),
      stock(2, 31, 'Black paint', 'BLK-2', 'BLK-2A', 6),
      stock(3, 31, 'Bolt', 'B-9', 'BLK-2A', 8),
    ];
    await openList('Withdraw', { previous: 'withdraw', storehouse: 'S1', route: 'WithdrawDetail' });
    await until(() => shownTitles() === 10);
    await typeSearch('blk-2');
    await until(() => shownTitles() === 3, 'the matches');
    expect(screen.getAllByText(/ on hand$/).map((row) => row.props.children)).toEqual([
      'Black paint · 4 on hand',
      'Black paint · 6 on hand',
      'Bolt · 8 on hand',
    ]);
    await typeSearch('zzzz');
    await until(() => status() !== undefined, 'the empty answer');
    expect(status()).toBe('No stock matches "zzzz"');
  });

  // the service pages by ten: only the fillers' page is loaded, the row sought is on the next
  const fillers = <T,>(make: (i: number) => T) => Array.from({ length: 10 }, (_, i) => make(i + 1));
  // In the location case the text sought is only in the name, "Z-12 cold room", while the list's
  // opening query names just the code as a search field. Finding Y-1 therefore shows that a typed
  // search covers the name too.
  it.each([
    [
      'product',
      { previous: 'product', route: 'AddDepositDetail' },
      PRODUCTS,
      [...fillers((i) => product(i, `A-${i}`, `Apple ${i}`)), product(20, 'Z-12', 'Zest')],
      'Zest',
    ],
    [
      'location',
      { previous: 'location', storehouse: 'S1', route: 'Deposit' },
      LOCATIONS,
      [...fillers((i) => location(i, `A-${i}`, null)), location(20, 'Y-1', 'Z-12 cold room')],
      'Y-1',
    ],
  ] as const)(
    '%s: finds a row beyond the loaded page',
    async (_mode, params, path, rows, found) => {
      // The spread copies the read-only row of the table into an array of the type `searched`
      // accepts.
      searched[path] = [...rows];
      await openList(null, params);
      await until(() => shownTitles() === 10);
      await typeSearch('z-12');
      await until(() => screen.queryByText(found) !== null, 'the match');
      expect(shownTitles()).toBe(1);
    },
  );

  it.each([
    ['product', { previous: 'product', route: 'AddDepositDetail' }, PRODUCTS, ListTexts.NO_ITEMS],
    [
      'location',
      { previous: 'location', storehouse: 'S1', route: 'Deposit' },
      LOCATIONS,
      ListTexts.NO_LOCATIONS,
    ],
    [
      'withdraw',
      { previous: 'withdraw', storehouse: 'S1', route: 'WithdrawDetail' },
      STOCK,
      ListTexts.NO_STOCK,
    ],
  ] as const)('%s: an empty list says so', async (_mode, params, path, text) => {
    // An empty array is a successful answer without rows. Leaving the path unset would give a 404,
    // which is a failure and not an empty list.
    searched[path] = [];
    await openList(null, params);
    await until(() => status() !== undefined, 'the empty answer');
    expect(status()).toBe(text);
  });
});

describe('paging and refreshing', () => {
  const list = () => screen.UNSAFE_getByType(FlatList);
  const pageOf = (url: string) => new URL(url, 'http://x').searchParams.get('PAGE');

  // Each mode gets three rows, served one per page, so each page loaded adds exactly one row to
  // count.
  it.each([
    {
      params: { previous: 'product', route: 'AddDepositDetail' },
      list: PRODUCTS,
      rows: [product(1, 'P-1', 'Pin'), product(2, 'P-2', 'Peg'), product(3, 'P-3', 'Pan')],
      shown: ['Pin', 'Peg', 'Pan'],
    },
    {
      params: { previous: 'location', storehouse: 'S1', route: 'Deposit' },
      list: LOCATIONS,
      rows: [location(1, 'A-01', null), location(2, 'A-02', null), location(3, 'A-03', null)],
      shown: ['A-01', 'A-02', 'A-03'],
    },
    {
      params: { previous: 'withdraw', storehouse: 'S1', route: 'WithdrawDetail' },
      list: STOCK,
      rows: [
        stock(1, 1, 'Pin', 'P-1', 'A-01', 1),
        stock(2, 1, 'Peg', 'P-2', 'A-01', 2),
        stock(3, 1, 'Pan', 'P-3', 'A-01', 3),
      ],
      shown: ['Pin · 1 on hand', 'Peg · 2 on hand', 'Pan · 3 on hand'],
    },
  ] as const)(
    '$params.previous: the end of the list loads the next page, appended; an empty page adds nothing',
    async ({ params, list: path, rows, shown }) => {
      // Pages of one row are far below the ten asked for, yet loading goes on: a short page is not
      // taken as the end.
      pages[path] = rows.map((row) => [row]);
      await openList(null, params);
      await until(() => shownTitles() === 1, 'page 0');
      // The handler is called directly because nothing is laid out or scrolled in the test
      // renderer, so the list would not reach its end by itself.
      await act(async () => list().props.onEndReached());
      await until(() => shownTitles() === 2, 'page 1');
      await act(async () => list().props.onEndReached());
      await until(() => shownTitles() === 3, 'page 2');
      await act(async () => list().props.onEndReached());
      // Page 3 is empty and the row count cannot show its arrival, so the wait is on the fourth
      // request, then on its answer.
      await until(() => listRequests().length === 4, 'page 3');
      await drain(server());
      expect(listRequests().map(pageOf)).toEqual(['0', '1', '2', '3']);
      expect(shown.every((text) => screen.queryByText(text))).toBe(true);
    },
  );

  it('a refresh empties the list and starts again at page 0 under the refresh indicator', async () => {
    pages[LOCATIONS] = [[location(1, 'A-01', null)]];
    await openList('Deposit', { previous: 'location', storehouse: 'S1', route: 'Deposit' });
    await until(() => shownTitles() === 1);
    // Right after the pull the rows are gone and the indicator is on, before any answer. Page 0 is
    // then asked for again rather than page 1, and the indicator goes off with the new rows.
    await act(async () => list().props.refreshControl.props.onRefresh());
    expect(shownTitles()).toBe(0);
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    await until(() => shownTitles() === 1);
    expect(listRequests().map(pageOf)).toEqual(['0', '0']);
    expect(list().props.refreshControl.props.refreshing).toBe(false);
  });

  it('each focus starts again from page 0', async () => {
    pages[LOCATIONS] = [[location(1, 'A-01', null)], [location(2, 'A-02', null)]];
    await openList('Deposit', { previous: 'location', storehouse: 'S1', route: 'Deposit' });
    await until(() => shownTitles() === 1);
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    await until(() => shownTitles() === 2);
    // Leaving for another screen and coming back gives the list its focus anew without unmounting
    // it.
    await act(async () => fireEvent.press(screen.getByText('Add New Location')));
    await act(async () => navigationRef.goBack());
    // Both conditions matter: the third request proves that the list asked again, and the single
    // row that page 1 was dropped and not kept beside the new page 0.
    await until(() => listRequests().length === 3 && shownTitles() === 1);
    expect(screen.getByText('A-01')).toBeTruthy();
    expect(screen.queryByText('A-02')).toBeNull();
  });
});

describe('thumbnails', () => {
  it('a page keeps its rows when a picture fails; those rows show the no-image picture', async () => {
    // Five rows cover the cases: T-1.PNG twice with bytes, one connection dropped, one empty
    // answer, and Fabric with no image name. Two pictures and three "No picture" are the result.
    pages[STOCK] = [
      [
        { ...stock(1, 1, 'Tablet', 'T-1', 'A-01', 1), productImage: 'T-1.PNG' },
        { ...stock(2, 1, 'Cable', 'C-1', 'A-01', 2), productImage: 'C-1.PNG' },
        { ...stock(3, 1, 'Lamp', 'L-1', 'A-01', 3), productImage: 'GONE.PNG' },
        stock(4, 1, 'Fabric', 'F-1', 'A-01', 4),
        { ...stock(5, 2, 'Tablet', 'T-1', 'B-01', 5), productImage: 'T-1.PNG' },
      ],
    ];
    pictures = { 'T-1.PNG': 'png-bytes', 'C-1.PNG': null, 'GONE.PNG': '' };
    await openList(null, { previous: 'withdraw', storehouse: 'S1', route: 'WithdrawDetail' });
    await until(() => shownTitles() === 5);
    // The bytes are shown as a base64 data URI, the same for both Tablet rows.
    expect(screen.getAllByLabelText(/^Picture of /).map((n) => n.props.source.uri)).toEqual([
      'data:image/*;base64,' + Buffer.from('png-bytes').toString('base64'),
      'data:image/*;base64,' + Buffer.from('png-bytes').toString('base64'),
    ]);
    expect(screen.getAllByLabelText('No picture')).toHaveLength(3);
    // A failed thumbnail stays silent; an alert per picture would block the list.
    expect(alerts.shown()).toEqual([]);
    const asked = server()
      .requests.map((r) => r.url)
      .filter((url) => url.startsWith(PICTURE));
    // Four requests for five rows: Fabric asks for nothing, and T-1.PNG is fetched for each of its
    // two rows. The list is sorted because the requests may arrive in any order.
    expect(asked.sort()).toEqual([
      `${PICTURE}C-1.PNG?compressed=true`,
      `${PICTURE}GONE.PNG?compressed=true`,
      `${PICTURE}T-1.PNG?compressed=true`,
      `${PICTURE}T-1.PNG?compressed=true`,
    ]);
  });

  it('locations have no picture column', async () => {
    pages[LOCATIONS] = [[location(1, 'A-01', 'Front')]];
    await openList('Deposit', { previous: 'location', storehouse: 'S1', route: 'Deposit' });
    await until(() => shownTitles() === 1);
    // In the other modes a row without a picture shows the "No picture" image, so its absence
    // beside a loaded row means that the column itself is left out.
    expect(screen.queryByLabelText('No picture')).toBeNull();
  });
});
