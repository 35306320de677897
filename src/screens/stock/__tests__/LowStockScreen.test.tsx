/*
 * Drives the low-stock list through the signed-in app against a recording server, checking what is
 * shown together with the requests sent for it. A handler set up before the tests run answers the
 * storehouse look-up and the list pages from shared fixtures, which some tests swap to change the
 * stock. A test opens the list by route or from its tile, acts on it, then waits on the request
 * log and the screen before asserting. Alerts are watched too, because a failed load shows up
 * there and not in the list.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import { Messages } from '../../../client/Constants';
import type { LowStockItem } from '../../../client/records/StockControl';
import {
  advance,
  focusedParams,
  focusedStack,
  goBack,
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

const server = withRecordingServer();
withScreenClock();

const STOREHOUSES = '/stowline-setup/storehouse/findAll';
const LOW_STOCK = '/ambrevo/low-stock';

/**
 * The shortfall is derived here and not passed in: Bolt M6 with 3 on hand and a minimum of 10 gets
 * 10 - 3 = 7, the figure the first test expects as "Short 7".
 */
const low = (productId: number, code: string, name: string, onHand: number, minimum: number) => ({
  productId,
  productCode: code,
  productName: name,
  onHand,
  minimum,
  short: minimum - onHand,
});

// in the service's order: most short for the minimum first
const FIRST_PAGE = [
  low(7, 'TAPE', 'Packing tape', 0, 4),
  low(3, 'BOLT', 'Bolt M6', 3, 10),
  low(9, 'GLUE', 'Wood glue', 5, 6),
];
const SECOND_PAGE = [low(12, 'NAIL', 'Nails 40mm', 90, 100)];

let api: ServedApi;
let alerts: WatchedAlerts;
/**
 * Indexed by the PAGE number of a request. The handler reads this variable anew for each request,
 * so a test that reassigns it changes the answers from the next request on.
 */
let pages: LowStockItem[][];
beforeEach(() => {
  alerts = watchAlerts();
  pages = [FIRST_PAGE, SECOND_PAGE];
  api = serveApi(server(), (request) => {
    const path = pathOf(request);
    if (path === STOREHOUSES) return { body: [{ id: 1, storehouseCode: 'S1' }] };
    if (path === LOW_STOCK) {
      // The recorded url is a path with a query, which URL can't parse alone, so a dummy base is
      // supplied.
      const query = new URL(request.url, 'http://x').searchParams;
      const page = Number(query.get('PAGE'));
      const search = query.get('search')?.toLowerCase();
      // A page past the end of the fixtures answers with empty content. The total of 4 covers both
      // default pages, 3 + 1.
      if (search === undefined) return { body: { content: pages[page] ?? [], totalElements: 4 } };
      // the service's matches among all its rows, loaded or not
      const found = pages
        .flat()
        .filter((item) => `${item.productCode} ${item.productName}`.toLowerCase().includes(search));
      // A search puts all its matches on page 0 and leaves later pages empty, so the total equals
      // what the first answer holds.
      return { body: { content: page === 0 ? found : [], totalElements: found.length } };
    }
    return { status: 404, body: {} };
  });
});

/** The list's own questions; the home asks one row for its badge. */
const listAsked = () => api.sent(LOW_STOCK).filter((r) => r.url.includes('SIZE=10'));

const ALL = [...FIRST_PAGE, ...SECOND_PAGE];
/**
 * queryByText gives null for an absent name but throws on two matches, so a row shown twice fails
 * the test here.
 */
const names = () =>
  ALL.map((item) => item.productName).filter((name) => screen.queryByText(name) !== null);
/** The row showing the item's name. */
const rowOf = (name: string) =>
  screen.getAllByRole('button').find((row) => within(row).queryByText(name) !== null)!;
const overlayShown = () => screen.queryByLabelText('Loading') !== null;

async function openList() {
  await startSignedIn();
  await open('LowStock');
  // An account without a storehouse has no code to ask the list with, so an alert must end this
  // wait as well.
  await until(() => listAsked().length === 1 || alerts.shown().length > 0, 'the first page asked');
  // The overlay is also absent before loading starts, which is why the request is awaited first.
  await until(() => !overlayShown() || alerts.shown().length > 0, 'the first page');
}

describe('the low-stock list', () => {
  it('asks the storehouse low-stock list a page at a time and shows it in its order', async () => {
    await openList();
    expect(listAsked().map((r) => r.url)).toEqual([
      `${LOW_STOCK}?storehouseCode=S1&PAGE=0&SIZE=10`,
    ]);
    expect(names()).toEqual(['Packing tape', 'Bolt M6', 'Wood glue']);
    const bolt = within(rowOf('Bolt M6'));
    for (const text of ['BOLT', 'On hand 3', 'Minimum 10', 'Short 7']) {
      expect(bolt.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText('Nothing is below its minimum')).toBeNull();
  });

  it('opened from its tile goes on with the storehouse the badge learnt, asking none', async () => {
    await startSignedIn();
    await press('Low Stock');
    await until(() => listAsked().length === 1, 'the first page asked');
    // The code arrives as a route parameter, and the storehouse list isn't requested at all in
    // this test.
    expect(focusedParams()).toEqual({ storehouseCode: 'S1' });
    expect(listAsked()[0].url).toBe(`${LOW_STOCK}?storehouseCode=S1&PAGE=0&SIZE=10`);
    expect(api.sent(STOREHOUSES)).toHaveLength(0);
  });

  it('appends the next page at the end of the list', async () => {
    await openList();
    // Opening by route may look the storehouse up, so the number so far is the baseline that
    // paging must not raise.
    const lookUps = api.sent(STOREHOUSES).length;
    fireEvent(screen.UNSAFE_getByType(FlatList), 'onEndReached');
    await until(() => names().length === 4, 'the second page');
    expect(names()).toEqual(['Packing tape', 'Bolt M6', 'Wood glue', 'Nails 40mm']);
    expect(listAsked().at(-1)?.url).toBe(`${LOW_STOCK}?storehouseCode=S1&PAGE=1&SIZE=10`);
    // the storehouse is learnt once for the list
    expect(api.sent(STOREHOUSES)).toHaveLength(lookUps);
  });

  it.each([
    ['a code', 'glu', ['Wood glue'], ['Wood glue']],
    ['a name in another case', 'BOLT m', ['Bolt M6'], ['Bolt M6']],
    ['an item not loaded yet', 'nail', [], ['Nails 40mm']],
  ])(
    'searches %s: the loaded rows at once, then the service once the text rests',
    async (_case, text, atOnce, matches) => {
      await openList();
      fireEvent.changeText(screen.getByPlaceholderText('Search'), text);
      // Checked before the clock is moved on. For "nail" this is empty, since Nails 40mm is on the
      // page not loaded yet.
      expect(names()).toEqual(atOnce);
      await advance(300);
      await until(() => listAsked().length === 2, 'the search asked');
      // Reading it through searchParams decodes the value, so "BOLT m" compares equal however its
      // space was encoded, and its letter case must be kept.
      expect(new URL(listAsked()[1].url, 'http://x').searchParams.get('search')).toBe(text);
      // For "glu" the number of rows is already right before the answer comes, so the overlay has
      // to be gone as well.
      await until(() => names().length === matches.length && !overlayShown(), 'the matches');
      await until(() => screen.queryByText(matches[0]) !== null, 'the matches shown');
      expect(names()).toEqual(matches);
    },
  );

  it('says so when nothing is below its minimum, or when nothing low matches', async () => {
    pages = [];
    await openList();
    await until(() => screen.queryByText('Nothing is below its minimum') !== null, 'the note');
    expect(names()).toEqual([]);
    pages = [FIRST_PAGE];
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'onRefresh');
    await until(() => names().length === 3, 'the refreshed page');
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'zzz');
    // the loaded rows hide at once; the note waits for the service's answer
    expect(screen.queryByText('Nothing below its minimum matches "zzz"')).toBeNull();
    await advance(300);
    await until(
      () => screen.queryByText('Nothing below its minimum matches "zzz"') !== null,
      'the note of no match',
    );
  });

  it('opens the details of the item pressed; back, it asks again under the same search', async () => {
    await openList();
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'bolt');
    // The handler has no case for this path and would answer it with 404.
    api.hold('/stowline-setup/product/get/*');
    await press('Bolt M6');
    expect(focusedStack()).toEqual(['Shortcuts', 'LowStock', 'Item']);
    expect(focusedParams()).toEqual({ id: 3 });
    // The bolt now has a shortfall of 12 - 10 = 2 where it had 7, so "Short 2" can only come from
    // the new answer. slice(2) keeps just the glue beside it.
    pages = [[low(3, 'BOLT', 'Bolt M6', 10, 12), ...FIRST_PAGE.slice(2)]];
    await goBack();
    await until(() => listAsked().length === 2, 'the list asked again');
    await until(() => screen.queryByText('Short 2') !== null, 'the new figures');
    expect(screen.getByPlaceholderText('Search').props.value).toBe('bolt');
    expect(names()).toEqual(['Bolt M6']);
  });

  it.each([
    ['a refused page', LOW_STOCK, Messages.NOT_FOUND_DATA],
    ['an account without a storehouse', STOREHOUSES, Messages.NO_STOREHOUSE],
  ])('%s tells its failure, with no note that nothing is low', async (_case, path, message) => {
    // The two failures differ in kind: the storehouse look-up succeeds with an empty list, while
    // the list page itself is refused with 400. The alert expected for the refusal is the app's
    // own message.
    api.override(path, () =>
      path === STOREHOUSES ? { body: [] } : { status: 400, body: { status: 400, error: 'bad' } },
    );
    await openList();
    expect(alerts.texts()).toEqual([[Messages.ALERT_HEADER_OOPS, message]]);
    await alerts.answer('OK');
    // Settling first gives a late note the chance to appear, so its absence below means something.
    await idle();
    expect(screen.queryByText('Nothing is below its minimum')).toBeNull();
  });
});
