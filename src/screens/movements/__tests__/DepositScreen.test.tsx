/*
 * Plays whole deposits on the real screens against a served inventory: lines and a location come
 * in, one request goes out, and the form is emptied or kept depending on the answer. Lines enter
 * through the PRODUCT_DETAILS hand-off, which the Deposit screen empties when it takes them and
 * fills again when it leaves for the line entry. Nearly all tests start by letting the storehouse
 * lookup finish, because later requests carry its result. The last group reads and writes the
 * mocked secure store directly, to follow the draft kept per account.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Messages, TIMEOUT_MILLISEC } from '../../../client/Constants';
import { GlobalState } from '../../../client/GlobalState';
import { draftKey } from '../../../shell/drafts/drafts';
import { DRAFT_WRITE_MS } from '../../../shell/drafts/useDraft';
import { __store } from '../../../../test/mocks/secureStore';
import { peekHandOff, putHandOff } from '../../../shell/handOff/handOffSlots';
import type { DepositLine } from '../../../shell/handOff/handOffRecords';
import {
  advance,
  bodyOf,
  focusedParams,
  focusedPath,
  idle,
  navigationRef,
  open,
  pickerValue,
  press,
  pressLabel,
  type,
  until,
  watchAlerts,
  type WatchedAlerts,
  withSignedInScreens,
} from '../../../../test/support/screenTests';
import { type Inventory, serveInventory } from './fixture';

const DEPOSIT_PATH = '/stowline/incoming/depositItemsWithoutPo';

let alerts: WatchedAlerts;
let inventory: Inventory;
withSignedInScreens((server) => {
  alerts = watchAlerts();
  inventory = serveInventory(server);
});

/**
 * Price and quantity are the arguments because the row amounts and totals are worked out from
 * them; the other fields stay fixed.
 */
const line = (productCode: string, unitPrice: number, qty: number): DepositLine => ({
  productCode,
  productName: `Name ${productCode}`,
  qty,
  uomCode: 'PCS',
  image: '',
  unitPrice,
  goodsStatus: 'OK',
});

/** Opens the Deposit screen, lines waiting in the hand-off and a location handed over if given. */
async function openDeposit(lines: DepositLine[] | null, location?: string) {
  // Put before the screen opens, since Deposit collects waiting lines as it opens.
  if (lines) putHandOff('PRODUCT_DETAILS', lines);
  await open('Deposit', location === undefined ? undefined : { location });
  // Waits for the storehouse request and then for its answer. Pressing DEPOSIT or Location earlier
  // would act on a storehouse not yet known.
  await until(() => inventory.sent('/stowline-setup/storehouse/findAll').length === 1);
  await idle();
}

const shown = (text: string) => screen.queryByText(text) !== null;
const fieldValue = (label: string) => screen.getByLabelText(label).props.value;

describe('the deposit', () => {
  it('books a location picked and an item entered, as one document, then empties the form', async () => {
    await openDeposit(null);
    expect(shown('No Items')).toBe(true);
    expect(shown('Total: 0.00')).toBe(true);

    await pressLabel('Location');
    // MAIN comes from the storehouse lookup, not from a parameter of this test.
    expect(focusedParams()).toEqual({ previous: 'location', storehouse: 'MAIN', route: 'Deposit' });
    // Stands in for a pick in the list: the location comes back as a parameter of the Deposit
    // screen already open.
    await open('Deposit', { location: 'A-01' });
    expect(shown('A-01')).toBe(true);

    await press('Add Item');
    await pressLabel('Item Code');
    expect(focusedParams()).toEqual({ previous: 'product', route: 'AddDepositDetail' });
    await open('AddDepositDetail', { productCode: 'W-1' });
    await until(() => shown('Widget'), 'the item looked up');
    await idle();
    expect(fieldValue('Purchase Price')).toBe('2.50');
    await type('Quantity', '3');
    expect(shown('7.50')).toBe(true);
    await press('ADD');

    expect(focusedPath().at(-1)).toBe('Deposit');
    expect(shown('Widget x 3PCS')).toBe(true);
    expect(shown('W-1 (7.50)')).toBe(true);
    expect(shown('Total: 7.50')).toBe(true);
    expect(shown('A-01')).toBe(true);

    await type('Reference No.', 'R-1');
    await press('DEPOSIT');
    await until(() => alerts.spy.mock.calls.length > 0, 'the alert');
    // Comparing the JSON texts also fixes the order of the properties and shows that nothing else
    // is sent: the line's name and picture stay behind. The whole deposit is one request, with the
    // lines in depositDetails.
    expect(JSON.stringify(bodyOf(inventory.sent(DEPOSIT_PATH)[0]))).toBe(
      JSON.stringify({
        documentNo: 'R-1',
        locationCode: 'A-01',
        storehouseCode: 'MAIN',
        depositDetails: [
          { goodsStatus: 'OK', productCode: 'W-1', qty: 3, unitPrice: 2.5, uomCode: 'PCS' },
        ],
      }),
    );
    expect(alerts.texts()).toEqual([[Messages.ALERT_HEADER_SUCCESS, Messages.SUCCESS_DEPOSIT]]);
    await alerts.answer();
    expect(shown('No Items')).toBe(true);
    expect(shown('Total: 0.00')).toBe(true);
    expect(fieldValue('Reference No.')).toBe('');
    expect(shown('A-01')).toBe(false);
    // A booking clears all three slots, not just the deposit's own, so no stale line or new
    // product turns up on the next screen opened.
    expect([
      peekHandOff('PRODUCT_DETAILS'),
      peekHandOff('WITHDRAW_DETAILS'),
      peekHandOff('ADD_NEW_PRODUCT'),
    ]).toEqual([null, null, null]);
  });

  // The first case has a location but no lines, the second a line but no location, so each message
  // is tied to one gap.
  it.each([
    ['without lines', null, 'A-01', 'Add at least one item'],
    ['with lines but no location', [line('A', 1, 1)], undefined, 'Choose a location'],
  ])('%s says what is missing and sends nothing', async (_case, lines, location, message) => {
    await openDeposit(lines, location);
    await press('DEPOSIT');
    await until(() => alerts.spy.mock.calls.length > 0, 'the alert');
    expect(alerts.texts()).toEqual([[Messages.ALERT_HEADER_OOPS, message]]);
    await alerts.answer();
    // The refusal happens before anything is sent, so no answer will come to end the busy state;
    // it must already be over.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(inventory.sent(DEPOSIT_PATH)).toHaveLength(0);
  });

  it('a refused deposit shows its message and keeps lines, reference and location', async () => {
    // The body says "no", yet the alert shows the app's own text for a status 400.
    inventory.override(DEPOSIT_PATH, () => ({ status: 400, body: { message: 'no' } }));
    await openDeposit([line('A', 1, 2)], 'A-01');
    await type('Reference No.', 'R-2');
    await press('DEPOSIT');
    await until(() => alerts.spy.mock.calls.length > 0, 'the alert');
    expect(alerts.texts()).toEqual([[Messages.ALERT_HEADER_OOPS, Messages.INVALID_DATA]]);
    await alerts.answer();
    // Everything typed survives a refusal, so the same deposit can be sent again without entering
    // it anew.
    expect(shown('Name A x 2PCS')).toBe(true);
    expect(shown('A-01')).toBe(true);
    expect(fieldValue('Reference No.')).toBe('R-2');
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('an answer after the time-out: the time-out alert at 15 s, then the success as usual', async () => {
    // Held before the screen opens, the gate affects only the booking; the storehouse lookup still
    // answers normally.
    const gate = inventory.hold(DEPOSIT_PATH);
    await openDeposit([line('A', 1, 2)], 'A-01');
    // the storehouse lookup's own watchdog has passed, finding nothing busy
    await advance(TIMEOUT_MILLISEC);
    await press('DEPOSIT');
    await until(() => inventory.sent(DEPOSIT_PATH).length === 1, 'the request');
    // One millisecond short of the limit nothing may show; the next millisecond brings the alert.
    // This pins the limit exactly.
    await advance(TIMEOUT_MILLISEC - 1);
    expect(alerts.spy).not.toHaveBeenCalled();
    await advance(1);
    expect(alerts.texts()).toEqual([[Messages.ALERT_HEADER_OOPS, Messages.TIMEOUT]]);
    await alerts.answer();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // After the time-out the outcome is still unknown, so the lines stay. Only the late success
    // empties the form.
    expect(shown('Name A x 2PCS')).toBe(true);

    gate.release();
    await until(() => alerts.spy.mock.calls.length === 2, 'the late success');
    expect(alerts.texts()[1]).toEqual([Messages.ALERT_HEADER_SUCCESS, Messages.SUCCESS_DEPOSIT]);
    await alerts.answer();
    expect(shown('No Items')).toBe(true);
  });

  it('shows the plain amounts of the lines and their total rounded', async () => {
    // In floating point 1.1 × 3 is 3.3000000000000003, so the row shows whether amounts are
    // rounded for display. With 2.25 × 2 = 4.50 the total is 7.80.
    await openDeposit([line('A', 1.1, 3), line('B', 2.25, 2)]);
    expect(shown('A (3.30)')).toBe(true);
    expect(shown('B (4.50)')).toBe(true);
    expect(shown('Total: 7.80')).toBe(true);
  });

  it('deleting lines updates the total; deleting the last shows "No Items"', async () => {
    await openDeposit([line('A', 1.1, 3), line('B', 2.25, 2)]);
    // Two rows offer "Delete" here, so the first is picked by position. Afterwards a single one is
    // left and the plain press finds it. The total falls from 7.80 by 3.30 to 4.50.
    await act(async () => {
      fireEvent.press(screen.getAllByText('Delete')[0]);
    });
    expect(shown('Name A x 3PCS')).toBe(false);
    expect(shown('Total: 4.50')).toBe(true);
    await press('Delete');
    expect(shown('No Items')).toBe(true);
    expect(shown('Total: 0.00')).toBe(true);
  });

  it('the edit symbol hands the lines over and opens the line entry on that line', async () => {
    await openDeposit([line('A', 1, 1), { ...line('W-1', 27, 4), uomCode: 'BOX' }]);
    // Positions count from 0, so this edits W-1, the second line. Both lines go into the hand-off,
    // the edited one included, which lets ADD replace it there.
    await pressLabel('Edit line', 1);
    expect(focusedPath().at(-1)).toBe('AddDepositDetail');
    expect(peekHandOff('PRODUCT_DETAILS')?.map((l) => l.productCode)).toEqual(['A', 'W-1']);
    await until(() => shown('Widget'), 'the item looked up');
    await idle();
    expect(fieldValue('Quantity')).toBe('4');
    expect(pickerValue('UOM')).toBe('BOX');
  });

  it('going back from the line entry brings the unchanged list back', async () => {
    await openDeposit([line('A', 1, 1)]);
    await press('Add Item');
    await act(async () => {
      navigationRef.goBack();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(focusedPath().at(-1)).toBe('Deposit');
    expect(shown('Name A x 1PCS')).toBe(true);
    // The Deposit screen has taken its lines back. A copy left in the slot would be merged or
    // shown again later.
    expect(peekHandOff('PRODUCT_DETAILS')).toBeNull();
  });

  it('a storehouse lookup that fails shows its message and leaves the screen usable', async () => {
    // Set before the screen opens, because the lookup starts with it. openDeposit is not used
    // here, so the alert can be awaited directly.
    inventory.override('/stowline-setup/storehouse/findAll', () => ({ status: 500, body: {} }));
    await open('Deposit');
    await until(() => alerts.spy.mock.calls.length > 0, 'the alert');
    expect(alerts.texts()).toEqual([[Messages.ALERT_HEADER_OOPS, Messages.NOT_FOUND_DATA]]);
    await alerts.answer();
    await pressLabel('Location');
    // With no storehouse known the location list still opens, with an empty storehouse.
    expect(focusedParams()).toEqual({ previous: 'location', storehouse: '', route: 'Deposit' });
  });
});

describe('the draft of a deposit', () => {
  // A function, because the user name is set by the sign-in before a test; a key built while the
  // group is being declared would be too early.
  const key = () => draftKey('deposit', GlobalState.USER_NAME);
  // Gives undefined when nothing is stored, so "removed" can be told apart from a draft that is
  // stored but empty.
  const stored = () => {
    const text = __store.values.get(key());
    return text === undefined ? undefined : JSON.parse(text);
  };

  it('is shown again when Deposit opens, for this account only', async () => {
    const draft = { documentNo: 'PO-7', location: 'B-02', lines: [line('A', 2, 3)] };
    // A draft under another account's key, differing only in its reference. If the key ignored the
    // account, "OTHER" would show in place of PO-7.
    __store.values.set(
      draftKey('deposit', 'someone@else.sg'),
      JSON.stringify({ ...draft, documentNo: 'OTHER' }),
    );
    __store.values.set(key(), JSON.stringify(draft));
    await openDeposit(null);
    await until(() => shown('Name A x 3PCS'), 'the draft');
    expect(fieldValue('Reference No.')).toBe('PO-7');
    expect(shown('B-02')).toBe(true);
    // The total is worked out from the restored line, 3 × 2 = 6.00; the draft itself holds no
    // total.
    expect(shown('Total: 6.00')).toBe(true);
  });

  it('is written as it changes, and gone once booked', async () => {
    await openDeposit([line('A', 1, 2)], 'A-01');
    await type('Reference No.', 'PO-8');
    // Changes are written with a delay, so the clock has to pass it before the store is read.
    await advance(DRAFT_WRITE_MS);
    await until(() => stored()?.documentNo === 'PO-8', 'the draft written');
    expect(stored()).toEqual({ documentNo: 'PO-8', location: 'A-01', lines: [line('A', 1, 2)] });
    await press('DEPOSIT');
    await until(() => alerts.spy.mock.calls.length > 0, 'the alert');
    await alerts.answer();
    // The delay is passed once more after the booking: a write still waiting from before must not
    // bring the draft back.
    await advance(DRAFT_WRITE_MS);
    await until(() => stored() === undefined, 'the draft removed');
  });

  it('is discarded only after the confirmation', async () => {
    await openDeposit([line('A', 1, 2)], 'A-01');
    await advance(DRAFT_WRITE_MS);
    await until(() => stored() !== undefined, 'the draft written');
    await press('Discard');
    // Keep must leave the form as it was. The second round then shows that the same button does
    // empty it once confirmed.
    await alerts.answer('Keep');
    expect(shown('Name A x 2PCS')).toBe(true);
    await press('Discard');
    await alerts.answer('Discard');
    await until(() => shown('No Items'), 'the form emptied');
    // Emptying the form is itself a change, so the delay is passed again to see that it does not
    // store an empty draft.
    await advance(DRAFT_WRITE_MS);
    await until(() => stored() === undefined, 'the draft removed');
  });
});
