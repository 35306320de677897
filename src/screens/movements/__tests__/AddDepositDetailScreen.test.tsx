/*
 * Drives the deposit line entry through the real navigation, against a served inventory whose
 * answers can be held back or counted. Lines travel in the PRODUCT_DETAILS hand-off: a test puts
 * them there before the Deposit screen opens, and reads them back after ADD or a refusal. Picking
 * a product is played by opening the entry again with a `productCode`, which starts the lookup
 * most checks wait for. Time is moved by hand, so the time-out can be reached without real
 * waiting.
 */
import { act, screen } from '@testing-library/react-native';

import { Messages, TIMEOUT_MILLISEC } from '../../../client/Constants';
import { emptyHandOffs, peekHandOff, putHandOff } from '../../../shell/handOff/handOffSlots';
import type { DepositLine } from '../../../shell/handOff/handOffRecords';
import {
  advance,
  choose,
  focusedParams,
  focusedPath,
  focusedStack,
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
import { type Inventory, PICTURE_URI, serveInventory } from './fixture';

/**
 * The star covers the product code, so one pattern counts and holds the lookups of W-1, N-1 and
 * NEW-9 alike.
 */
const LOOKUP = '/stowline-setup/product/getByUniqueKey/*';

let alerts: WatchedAlerts;
let inventory: Inventory;
withSignedInScreens((server) => {
  alerts = watchAlerts();
  inventory = serveInventory(server);
});

const line = (productCode: string, qty = 1): DepositLine => ({
  productCode,
  productName: `Name ${productCode}`,
  qty,
  uomCode: 'PCS',
  image: '',
  unitPrice: 1,
  goodsStatus: 'OK',
});

/**
 * Finds rendered text, not what an input holds; fieldValue reads that from the input's value. A
 * total and a price field can therefore both read 1.00 and still be checked apart.
 */
const shown = (text: string) => screen.queryByText(text) !== null;
const fieldValue = (label: string) => screen.getByLabelText(label).props.value;
const lookups = () => inventory.sent(LOOKUP).length;

/** The line entry above the Deposit screen, as "Add Item" opens it. */
async function openEntry(lines: DepositLine[] | null = null) {
  // The lines must wait in the hand-off before Deposit opens, because that screen takes them over
  // as it opens. Left at null, the hand-off is not touched.
  if (lines) putHandOff('PRODUCT_DETAILS', lines);
  await open('Deposit');
  await idle();
  await press('Add Item');
  expect(focusedPath().at(-1)).toBe('AddDepositDetail');
}

/** A product picked in the selection list comes back as the parameter `productCode`. */
async function pick(productCode: string) {
  await pressLabel('Item Code');
  await open('AddDepositDetail', { productCode });
  // Waits for a request as well as for the end of the busy state: before the first lookup has
  // started there is no "Loading" either, and that alone would end the wait too early.
  await until(() => lookups() > 0 && screen.queryByLabelText('Loading') === null, 'the lookup');
}

describe('the deposit line entry', () => {
  it('starts with quantity 1, unit PCS and price 1.00', async () => {
    await openEntry();
    expect(fieldValue('Quantity')).toBe('1');
    expect(shown('PCS')).toBe(true);
    expect(fieldValue('Purchase Price')).toBe('1.00');
    // This is the line total, 1 × 1.00, since the price field's own content is not rendered as
    // text.
    expect(shown('1.00')).toBe(true);
  });

  it('shows the item picked with its picture, the first pack buy price, and adds the line at the end', async () => {
    // The waiting `w-1` differs from the picked W-1 only in case. The new line replaces it instead
    // of adding to its 9, and goes behind N-1: the result is N-1 x 1, then Widget x 3.
    await openEntry([line('w-1', 9), line('N-1')]);
    await pick('W-1');
    expect(shown('Widget')).toBe(true);
    expect(screen.getByLabelText('Item picture').props.source).toEqual({ uri: PICTURE_URI });
    expect(fieldValue('Purchase Price')).toBe('2.50');
    // The letter is dropped while typing, so the total is 3 × 2.50 = 7.50.
    await type('Quantity', '3x');
    expect(fieldValue('Quantity')).toBe('3');
    expect(shown('7.50')).toBe(true);
    await press('ADD');
    expect(focusedPath().at(-1)).toBe('Deposit');
    expect(screen.getAllByText(/ x \d+/).map((row) => row.props.children)).toEqual([
      'Name N-1 x 1PCS',
      'Widget x 3PCS',
    ]);
  });

  it('a unit chosen takes its pack buy price; the empty entry leaves no unit and keeps the price', async () => {
    await openEntry();
    await pick('W-1');
    await choose('UOM', 'BOX');
    expect(pickerValue('UOM')).toBe('BOX');
    expect(fieldValue('Purchase Price')).toBe('27.00');
    // Without a unit there is no pack to take a price from, so the 27.00 of the box stays. The row
    // then ends in "x 1" with no unit behind it, and its amount is 1 × 27.00.
    await choose('UOM', '');
    expect(fieldValue('Purchase Price')).toBe('27.00');
    await press('ADD');
    expect(shown('Widget x 1')).toBe(true);
    expect(shown('W-1 (27.00)')).toBe(true);
  });

  it('cleans the price while typed and formats it when the field is left', async () => {
    await openEntry();
    // The second decimal point is dropped at once, but 2.5 is not yet padded to 2.50; that happens
    // on leaving the field.
    await type('Purchase Price', '2.5.');
    expect(fieldValue('Purchase Price')).toBe('2.5');
    await act(async () => {
      screen.getByLabelText('Purchase Price').props.onBlur();
    });
    expect(fieldValue('Purchase Price')).toBe('2.50');
  });

  // Each row breaks a single rule and keeps the other values valid, so the message can only come
  // from that rule. Quantity 0 and an empty quantity have different messages.
  it.each([
    ['no item chosen', null, '1', '1.00', 'Item Code is missing'],
    ['quantity 0', 'W-1', '0', '2.50', 'Quantity must be at least 1'],
    ['no quantity', 'W-1', '', '2.50', 'Quantity is missing'],
    ['no price', 'W-1', '1', '', 'Unit Price is missing'],
  ])(
    'refuses a line with %s, naming it, and leaves the hand-off alone',
    async (_case, code, qty, price, message) => {
      // Line A gives the hand-off something to lose: after the refusal it must still hold exactly
      // that line.
      await openEntry([line('A')]);
      if (code) await pick(code);
      await type('Quantity', qty);
      await type('Purchase Price', price);
      await press('ADD');
      expect(alerts.texts()).toEqual([[Messages.ALERT_HEADER_OOPS, message]]);
      await alerts.answer();
      expect(focusedPath().at(-1)).toBe('AddDepositDetail');
      expect(peekHandOff('PRODUCT_DETAILS')?.map((l) => l.productCode)).toEqual(['A']);
      // A refused line must also end the busy state, or the entry could not be corrected.
      expect(screen.queryByLabelText('Loading')).toBeNull();
    },
  );

  it('a code the service does not know leads to the new item screen, once', async () => {
    await openEntry();
    await pick('NEW-9');
    expect(alerts.spy).not.toHaveBeenCalled();
    expect(focusedPath().at(-1)).toBe('AddNewItem');
    expect(focusedParams()).toEqual({ productCode: 'NEW-9', previous: 'AddDepositDetail' });
    // back without creating the item: the code is used up, the entry stays
    await act(async () => {
      // Going back focuses the entry again, which is when a code still held as a parameter would
      // be looked up a second time. The zero-length step lets the work queued by the navigation
      // run.
      navigationRef.goBack();
      await jest.advanceTimersByTimeAsync(0);
    });
    await idle();
    expect(focusedPath().at(-1)).toBe('AddDepositDetail');
    expect(lookups()).toBe(1);
    // picking again still looks the code up
    await pick('W-1');
    expect(lookups()).toBe(2);
    expect(shown('Widget')).toBe(true);
  });

  it('editing a line shows its quantity, unit and price; the lookup then sets the first pack price', async () => {
    // With the answer held, the values handed over can be seen before the lookup changes any of
    // them.
    const gate = inventory.hold(LOOKUP);
    emptyHandOffs();
    await open('Deposit');
    await idle();
    await open('AddDepositDetail', {
      productCode: 'W-1',
      qty: '4',
      uomCode: 'BOX',
      unitPrice: '30',
    });
    await until(() => lookups() === 1, 'the lookup');
    expect(fieldValue('Quantity')).toBe('4');
    expect(fieldValue('Purchase Price')).toBe('30');
    gate.release();
    await until(() => shown('Widget'), 'the item');
    await idle();
    expect(fieldValue('Quantity')).toBe('4');
    expect(pickerValue('UOM')).toBe('BOX');
    // The price becomes that of the first pack, 2.50, although the unit stays BOX, whose own pack
    // price is 27.00; the 30 handed over is replaced too.
    expect(fieldValue('Purchase Price')).toBe('2.50');
  });

  it('a lookup slower than the time-out: the alert at 15 s, the late item still shown', async () => {
    await openEntry();
    await advance(TIMEOUT_MILLISEC); // the storehouse lookup's watchdog is spent
    const gate = inventory.hold(LOOKUP);
    await pressLabel('Item Code');
    await open('AddDepositDetail', { productCode: 'N-1' });
    await until(() => lookups() === 1, 'the lookup');
    // The time-out ends the busy state and shows the alert, but does not cancel the lookup: once
    // released, Nail and its price of 0.10 still reach the form.
    await advance(TIMEOUT_MILLISEC);
    expect(alerts.texts()).toEqual([[Messages.ALERT_HEADER_OOPS, Messages.TIMEOUT]]);
    await alerts.answer();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    gate.release();
    await until(() => shown('Nail'), 'the late item');
    expect(fieldValue('Purchase Price')).toBe('0.10');
    expect(screen.getByLabelText('No picture')).toBeTruthy();
  });

  it('across a scan the lines wait in the hand-off and reach the next Deposit screen', async () => {
    await openEntry([line('A', 2), line('B', 5)]);
    await pressLabel('Scan barcode');
    expect(focusedPath()).toEqual(['ScanBarcode']);
    expect(focusedParams()).toEqual({ previous: 'AddDepositDetail' });
    // the scanner hands the code back to a new line entry; the Deposit screen is gone
    await open('AddDepositDetail', { productCode: 'W-1' });
    await until(() => shown('Widget'), 'the scanned item');
    await idle();
    // There is no Deposit screen beneath this entry, so ADD lands on Shortcuts and the three lines
    // stay in the hand-off until a Deposit screen opens.
    expect(focusedStack()).toEqual(['Shortcuts', 'AddDepositDetail']);
    await press('ADD');
    expect(focusedPath().at(-1)).toBe('Shortcuts');
    expect(peekHandOff('PRODUCT_DETAILS')?.map((l) => l.productCode)).toEqual(['A', 'B', 'W-1']);
    await press('Deposit');
    await idle();
    for (const row of ['Name A x 2PCS', 'Name B x 5PCS', 'Widget x 1PCS']) {
      expect(shown(row)).toBe(true);
    }
    // Taking the lines over empties the slot, so a later screen cannot receive them twice.
    expect(peekHandOff('PRODUCT_DETAILS')).toBeNull();
  });
});
