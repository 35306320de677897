/*
 * Exercises the Withdraw screen from the lines it is handed to the requests it sends and what
 * remains on it afterwards. Lines enter through the WITHDRAW_DETAILS slot or a stored draft, and
 * each becomes a request of its own, so a run can succeed in part. The tests hold, override or
 * drop the fixture server's answers to steer the outcome, then compare alerts, rows, total and
 * slots. Further cases cover the currency, the time-out, and the ways to the selection list and
 * the line entry.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Messages, TIMEOUT_MILLISEC } from '../../../client/Constants';
import { GlobalState } from '../../../client/GlobalState';
import { draftKey } from '../../../shell/drafts/drafts';
import { DRAFT_WRITE_MS } from '../../../shell/drafts/useDraft';
import { __store } from '../../../../test/mocks/secureStore';
import { peekHandOff, putHandOff } from '../../../shell/handOff/handOffSlots';
import type { WithdrawLine } from '../../../shell/handOff/handOffRecords';
import type { Answer } from '../../../../test/support/recordingServer';
import {
  advance,
  bodyOf,
  focusedParams,
  focusedPath,
  idle,
  open,
  press,
  pressLabel,
  type,
  until,
  watchAlerts,
  type WatchedAlerts,
  withSignedInScreens,
} from '../../../../test/support/screenTests';
import { type Inventory, serveInventory } from './fixture';

const WITHDRAW_PATH = '/stowline/outgoing/retrieveAndWithdrawl';

let alerts: WatchedAlerts;
let inventory: Inventory;
withSignedInScreens((server) => {
  alerts = watchAlerts();
  inventory = serveInventory(server);
});

/**
 * All lines share one product id and location, so the tests tell them apart by productCode alone.
 */
const line = (productCode: string, qty: number, unitPrice: number): WithdrawLine => ({
  locationCode: 'A-01',
  locationId: 7,
  productCode,
  productId: 3,
  storehouseCode: 'MAIN',
  qtyRetrieved: qty,
  qtyWithdrawl: qty,
  uomCode: 'PCS',
  image: '',
  unitPrice,
  goodsStatus: 'OK',
  qtyAvailable: 10,
});
/**
 * Line totals are 1.10, 4.50 and 3.00, together 8.60. They differ, so the total left after a
 * removal or a partial failure shows which lines stayed.
 */
const THREE = [line('A', 1, 1.1), line('B', 2, 2.25), line('C', 3, 1)];

async function openWithdraw(lines: WithdrawLine[] | null) {
  if (lines) putHandOff('WITHDRAW_DETAILS', lines);
  await open('Withdraw');
  // Waits for the storehouse lookup to go out, so that it can't start in the middle of a later
  // step.
  await until(() => inventory.sent('/stowline-setup/storehouse/findAll').length === 1);
  await idle();
}

const shown = (text: string) => screen.queryByText(text) !== null;
/**
 * Gives an empty list when no row is shown, and otherwise the titles in screen order.
 */
const rowTitles = () => screen.queryAllByText(/ x \d+PCS$/).map((row) => row.props.children);
const sentCodes = () => inventory.sent(WITHDRAW_PATH).map((r) => bodyOf(r).productCode);

describe('the amounts', () => {
  it("show two decimals in the account's currency, learnt once from the user's record", async () => {
    // Overridden before the screen opens, since the user's record is asked for on the way to the
    // first amounts.
    inventory.override('/base/user', () => ({
      body: { email: 'demo@ambrevo.com', currencyCode: 'EUR', userRoles: [] },
    }));
    await openWithdraw(THREE);
    await until(() => shown('Total: €8.60'), 'the total in euros');
    expect(shown('A-01 (€1.10)')).toBe(true);
    // Decoded first because the address may be percent-encoded in the query.
    expect(decodeURIComponent(inventory.sent('/base/user')[0].url)).toBe(
      `/base/user?email=${GlobalState.USER_NAME}`,
    );
    await open('Deposit');
    await until(() => shown('Total: €0.00'), 'the deposit in euros');
    // The second screen shows euros as well, yet the count stays at one: the currency is kept
    // between screens.
    expect(inventory.sent('/base/user')).toHaveLength(1);
  });
});

describe('the withdrawal', () => {
  it('sends one request per line, all before any answer, then empties the screen', async () => {
    // With the answers held back, three requests can only arrive if none waits for the one before
    // it. A sequential run would stop at one and fail the wait below.
    const gate = inventory.hold(WITHDRAW_PATH);
    await openWithdraw(THREE);
    expect(rowTitles()).toEqual(['A x 1PCS', 'B x 2PCS', 'C x 3PCS']);
    expect(shown('A-01 (1.10)')).toBe(true);
    expect(shown('Total: 8.60')).toBe(true);
    await type('Reference No.', 'R-7');
    await press('WITHDRAW');
    await until(() => inventory.sent(WITHDRAW_PATH).length === 3, 'three requests');
    gate.release();
    await until(() => alerts.spy.mock.calls.length > 0, 'the alert');
    // Requests sent together may arrive in any order, so they are sorted by code to line up with
    // THREE.
    const byCode = (a: Record<string, unknown>, b: Record<string, unknown>) =>
      String(a.productCode).localeCompare(String(b.productCode));
    expect(inventory.sent(WITHDRAW_PATH).map(bodyOf).sort(byCode)).toEqual(
      THREE.map(({ image: _i, qtyAvailable: _q, ...sent }) => ({ ...sent, documentNo: 'R-7' })),
    );
    expect(alerts.texts()).toEqual([[Messages.ALERT_HEADER_SUCCESS, Messages.SUCCESS_WITHDRAW]]);
    await alerts.answer();
    expect(shown('No Items')).toBe(true);
    expect(shown('Total: 0.00')).toBe(true);
    expect(screen.getByLabelText('Reference No.').props.value).toBe('');
    // A slot still filled after the booking could bring booked lines back when a screen next reads
    // it.
    expect([
      peekHandOff('PRODUCT_DETAILS'),
      peekHandOff('WITHDRAW_DETAILS'),
      peekHandOff('ADD_NEW_PRODUCT'),
    ]).toEqual([null, null, null]);
  });

  it('without a reference the requests carry no documentNo', async () => {
    await openWithdraw([line('A', 1, 1)]);
    await press('WITHDRAW');
    await until(() => alerts.spy.mock.calls.length > 0, 'the alert');
    // Checks for the key itself, so an empty documentNo would fail too.
    expect(Object.keys(bodyOf(inventory.sent(WITHDRAW_PATH)[0]))).not.toContain('documentNo');
  });

  it('with no lines asks for an item and sends nothing', async () => {
    await openWithdraw(null);
    await press('WITHDRAW');
    expect(alerts.texts()).toEqual([[Messages.ALERT_HEADER_OOPS, 'Add at least one item']]);
    await alerts.answer();
    expect(inventory.sent(WITHDRAW_PATH)).toHaveLength(0);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  // One failure is answered by the server, the other drops the connection without an answer; the
  // screen has to treat both alike.
  const refused: Answer = { status: 400, body: { message: 'more than is on hand' } };
  const lost: Answer = { hangUp: true };
  it.each([
    ['refused', ['B'], refused, ['B x 2PCS'], '4.50'],
    ['not answered', ['B'], lost, ['B x 2PCS'], '4.50'],
    ['refused', ['A', 'C'], refused, ['A x 1PCS', 'C x 3PCS'], '4.10'],
  ])(
    'when %s for %j: ONE_FAIL once, the booked lines leave, the failed stay with the reference',
    async (_case, failing, answer, left, total) => {
      // Answers by product code rather than by arrival, so the chosen lines fail whatever order
      // the requests come in.
      inventory.override(WITHDRAW_PATH, (request) =>
        failing.includes(String(bodyOf(request).productCode))
          ? answer
          : { status: 201, body: { id: 1 } },
      );
      await openWithdraw(THREE);
      await type('Reference No.', 'R-8');
      await press('WITHDRAW');
      await until(() => alerts.spy.mock.calls.length > 0, 'the alert');
      // A failure doesn't hold back the other lines: all three are sent. What stays is the failed
      // part of the total, 4.50 for B, or 1.10 + 3.00 = 4.10 for A and C.
      expect(sentCodes().sort()).toEqual(['A', 'B', 'C']);
      expect(alerts.texts()).toEqual([[Messages.ALERT_HEADER_WARN, Messages.ONE_FAIL]]);
      await alerts.answer();
      expect(rowTitles()).toEqual(left);
      expect(shown(`Total: ${total}`)).toBe(true);
      expect(screen.getByLabelText('Reference No.').props.value).toBe('R-8');
      // The failed lines live on in the screen itself, not in the slot.
      expect(peekHandOff('WITHDRAW_DETAILS')).toBeNull();
      expect(screen.queryByLabelText('Loading')).toBeNull();
      expect(alerts.spy).toHaveBeenCalledTimes(1);
    },
  );

  it('a run slower than the time-out: the alert at 15 s, then the outcome when it comes', async () => {
    const gate = inventory.hold(WITHDRAW_PATH);
    await openWithdraw(THREE);
    await advance(TIMEOUT_MILLISEC); // the storehouse lookup's watchdog is spent
    await press('WITHDRAW');
    await until(() => inventory.sent(WITHDRAW_PATH).length === 3, 'three requests');
    // Stops one millisecond short and then takes the last one, pinning the alert to the exact end
    // of the time-out.
    await advance(TIMEOUT_MILLISEC - 1);
    expect(alerts.spy).not.toHaveBeenCalled();
    await advance(1);
    expect(alerts.texts()).toEqual([[Messages.ALERT_HEADER_OOPS, Messages.TIMEOUT]]);
    await alerts.answer();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The time-out says nothing about what was booked, so the rows stay until the answers arrive.
    expect(rowTitles()).toHaveLength(3);
    // The run is still listening after its alert: the late answers raise the success message and
    // clear the rows.
    gate.release();
    await until(() => alerts.spy.mock.calls.length === 2, 'the late outcome');
    expect(alerts.texts()[1]).toEqual([Messages.ALERT_HEADER_SUCCESS, Messages.SUCCESS_WITHDRAW]);
    await alerts.answer();
    expect(shown('No Items')).toBe(true);
  });

  it('"Add Item" hands the lines over and opens the stock list', async () => {
    await openWithdraw([line('A', 1, 1)]);
    await press('Add Item');
    expect(focusedPath().at(-1)).toBe('SelectionList');
    expect(focusedParams()).toEqual({
      previous: 'withdraw',
      storehouse: 'MAIN',
      route: 'WithdrawDetail',
    });
    // The line entry adds to this list, so the present lines must be in the slot before the
    // selection list opens.
    expect(peekHandOff('WITHDRAW_DETAILS')?.map((l) => l.productCode)).toEqual(['A']);
  });

  it('the edit symbol hands the line, its unit included, to the line entry', async () => {
    await openWithdraw([line('A', 1, 1), { ...line('B', 2, 27), uomCode: 'BOX' }]);
    await pressLabel('Edit line', 1);
    expect(focusedPath().at(-1)).toBe('WithdrawDetail');
    // Only ids are passed, no product or location code, because the line entry looks those up
    // itself. Quantity, price and unit go along so that the lookup doesn't reset them.
    expect(focusedParams()).toEqual({
      productId: 3,
      locationId: 7,
      qtyWithdrawl: 2,
      qtyRetrieved: 2,
      qtyAvailable: 10,
      unitPrice: 27,
      goodsStatus: 'OK',
      uomCode: 'BOX',
    });
    // Lets the lookups started by the line entry finish before the test ends.
    await idle();
  });

  it('deleting a line takes it out of the total', async () => {
    await openWithdraw(THREE);
    await act(async () => {
      // Every row has its own Delete, so B is picked by position; its 4.50 leaves 8.60 - 4.50 =
      // 4.10.
      fireEvent.press(screen.getAllByText('Delete')[1]);
    });
    expect(rowTitles()).toEqual(['A x 1PCS', 'C x 3PCS']);
    expect(shown('Total: 4.10')).toBe(true);
  });
});

describe('the draft of a withdrawal', () => {
  it('is shown again when Withdraw opens, and gone once every line is booked', async () => {
    const key = draftKey('withdraw', GlobalState.USER_NAME);
    // Written straight to the store before the screen opens, with the slot left empty, so the row
    // shown can only come from the draft.
    __store.values.set(key, JSON.stringify({ documentNo: 'OUT-3', lines: [line('A', 2, 1.5)] }));
    await openWithdraw(null);
    await until(() => shown('A x 2PCS'), 'the draft');
    expect(screen.getByLabelText('Reference No.').props.value).toBe('OUT-3');
    await press('WITHDRAW');
    await until(() => alerts.spy.mock.calls.length > 0, 'the alert');
    expect(alerts.texts()).toEqual([[Messages.ALERT_HEADER_SUCCESS, Messages.SUCCESS_WITHDRAW]]);
    await alerts.answer();
    // Changes to the draft reach the store after a delay, so the clock has to pass it before the
    // key can be expected to vanish.
    await advance(DRAFT_WRITE_MS);
    await until(() => !__store.values.has(key), 'the draft removed');
  });
});
