/*
 * Runs the signed-in app against a recording server and checks the home's groups and its low-stock
 * badge through new totals, failures, late answers and changes of focus. Before each test the
 * service is set to know one storehouse, S1, and to report 3 items below their minimum. A test
 * then changes an answer, leaves the home and returns, which makes the home ask again. Because the
 * answers arrive asynchronously, tests wait on the number of requests sent or on the badge before
 * they compare.
 */
import { screen, within } from '@testing-library/react-native';

import {
  deferred,
  drain,
  goBack,
  open,
  pathOf,
  serveApi,
  startSignedIn,
  until,
  withRecordingServer,
  watchAlerts,
  withScreenClock,
  type ServedApi,
  type WatchedAlerts,
} from '../../../test/support/screenTests';
import type { Answer } from '../../../test/support/recordingServer';

const server = withRecordingServer();
withScreenClock();

const STOREHOUSES = '/stowline-setup/storehouse/findAll';
const LOW_STOCK = '/ambrevo/low-stock';

let api: ServedApi;
let alerts: WatchedAlerts;
/**
 * Called for each low-stock request as it arrives, so a test can swap the answer half-way; a
 * promise returned from it holds the answer back.
 */
let lowStockAnswer: () => Answer | Promise<Answer>;
beforeEach(() => {
  alerts = watchAlerts();
  lowStockAnswer = () => countOf(3);
  api = serveApi(server(), (request) => {
    const path = pathOf(request);
    if (path === STOREHOUSES) return { body: [{ id: 1, storehouseCode: 'S1' }] };
    if (path === LOW_STOCK) return lowStockAnswer();
    return { status: 404, body: {} };
  });
});

/**
 * Queries rather than gets, since having no badge is an expected outcome here and must give null
 * instead of throwing.
 */
const badge = () => screen.queryByRole('status', { name: /below/ });
/** What the badge reads, and what it is called for screen readers; nulls without a badge. */
const badgeShown = () => {
  const shown = badge();
  return shown
    ? [within(shown).getByText(/.+/).props.children, shown.props.accessibilityLabel]
    : [null, null];
};

/**
 * The rows stay empty whatever the total, so a badge of 3 can only have come from `totalElements`,
 * not from counting rows.
 */
const countOf = (total: number): Answer => ({ body: { content: [], totalElements: total } });

/**
 * Returns once the badge of the first answer shows, so one low-stock request has been sent by then
 * and the tests count on from it. It cannot serve a test in which no badge comes.
 */
async function home() {
  await startSignedIn(undefined, { keepHome: true });
  await until(() => badge() !== null, 'the badge');
}

/** Leaves the home for a screen that asks nothing of the service, and comes back. */
async function refocus() {
  await open('AddNewItem');
  await goBack();
}

describe('the shortcuts home', () => {
  it('shows the groups in order, My Stock last with its Low Stock tile', async () => {
    await home();
    expect(screen.getAllByRole('heading').map((h) => h.props.children)).toEqual([
      'My Items',
      'My Locations',
      'My Stock',
    ]);
    expect(screen.getByText('Low Stock')).toBeTruthy();
  });

  it('asks for one row of the storehouse low-stock list and badges its total', async () => {
    await home();
    expect(api.sent(LOW_STOCK).map((r) => r.url)).toEqual([
      `${LOW_STOCK}?storehouseCode=S1&PAGE=0&SIZE=1`,
    ]);
    expect(badgeShown()).toEqual(['3', '3 items below their minimum']);
  });

  // Each row gives the badge text, its spoken label and the answer to the second request. The text
  // is capped while the label keeps the full number: 150 reads 99+ but is spoken as 150. The rows
  // with nulls start from a badge of 3 as well, so they show that a zero, a failure or a missing
  // total removes the old count.
  it.each<[string, string | null, string | null, Answer]>([
    ['one item', '1', '1 item below its minimum', countOf(1)],
    ['many', '99+', '150 items below their minimum', countOf(150)],
    ['none', null, null, countOf(0)],
    ['a refusal', null, null, { status: 500, body: { status: 500, error: 'x' } }],
    ['a lost connection', null, null, { hangUp: true }],
    ['a body without a total', null, null, { body: { content: [] } }],
  ])('after %s at the next focus the badge reads %s', async (_case, shown, label, answer) => {
    await home();
    lowStockAnswer = () => answer;
    await refocus();
    await until(() => api.sent(LOW_STOCK).length === 2, 'the count asked again');
    // the badge of 3 stays until the new answer has been taken in
    await until(() => badgeShown()[1] === label, `the badge ${label}`);
    expect(badgeShown()).toEqual([shown, label]);
  });

  it('leaves the badge out, silently, when the storehouse cannot be learnt', async () => {
    api.override(STOREHOUSES, () => ({ status: 500, body: {} }));
    await startSignedIn(undefined, { keepHome: true });
    await until(() => api.sent(STOREHOUSES).length === 1);
    // `until` cannot wait for a missing badge, as that already holds at the start; the checks
    // therefore come after the drain.
    await drain(server());
    expect(badge()).toBeNull();
    expect(api.sent(LOW_STOCK)).toHaveLength(0);
    expect(alerts.shown()).toEqual([]);
    // learnt at the next focus, once it can be
    api.override(STOREHOUSES, () => ({ body: [{ id: 1, storehouseCode: 'S1' }] }));
    await refocus();
    await until(() => badge() !== null, 'the badge');
    expect(api.sent(LOW_STOCK).map((r) => r.url)).toEqual([
      `${LOW_STOCK}?storehouseCode=S1&PAGE=0&SIZE=1`,
    ]);
  });

  it('takes only the latest answer when an earlier one comes late', async () => {
    await home();
    // The second request hangs on this promise while the third is answered with 5; only then does
    // the second bring 9, which must not replace the 5.
    const late = deferred<Answer>();
    lowStockAnswer = () => late.promise;
    await refocus();
    // The request has to arrive before the answer is swapped in the next step; otherwise it would
    // be given the 5 itself and nothing would be left to come late.
    await until(() => api.sent(LOW_STOCK).length === 2, 'the second question');
    lowStockAnswer = () => countOf(5);
    await refocus();
    await until(() => badgeShown()[0] === '5', 'the latest count');
    late.resolve(countOf(9));
    await drain(server());
    expect(badgeShown()[0]).toBe('5');
  });

  it('asks again each time the home gains focus and shows the new count', async () => {
    await home();
    lowStockAnswer = () => countOf(4);
    await refocus();
    await until(() => badgeShown()[0] === '4', 'the new count');
    // One request from the first showing and one from the return.
    expect(api.sent(LOW_STOCK)).toHaveLength(2);
    // the storehouse is learnt once for the home's life
    expect(api.sent(STOREHOUSES)).toHaveLength(1);
  });
});
