/*
 * Drives the entry form for a withdrawal line through the real navigation stack against a fixture
 * server, up to the row it leaves on the Withdraw screen. The helper opens Withdraw and the
 * selection list first, so that ADD has both screens beneath it to return past. Lines already on
 * the withdrawal travel in through the WITHDRAW_DETAILS hand-off slot, while the picked stock
 * entry arrives as route params. The cases cover the limits on quantity, where the starting price
 * comes from, editing, failed lookups and a lookup that outlasts the time-out.
 */
import { screen } from '@testing-library/react-native';

import { Messages, TIMEOUT_MILLISEC } from '../../../client/Constants';
import { peekHandOff, putHandOff } from '../../../shell/handOff/handOffSlots';
import type { WithdrawLine } from '../../../shell/handOff/handOffRecords';
import type { ShortcutsStackParamList } from '../../../shell/navigation/types';
import {
  advance,
  choose,
  focusedPath,
  focusedStack,
  idle,
  open,
  press,
  type,
  until,
  watchAlerts,
  type WatchedAlerts,
  withSignedInScreens,
} from '../../../../test/support/screenTests';
import { type Inventory, PICTURE_URI, serveInventory } from './fixture';

let alerts: WatchedAlerts;
let inventory: Inventory;
// The tests count alerts and requests from zero, for instance exactly one product lookup, so the
// spy and the fixture server must be in place before a screen opens.
withSignedInScreens((server) => {
  alerts = watchAlerts();
  inventory = serveInventory(server);
});

type Params = NonNullable<ShortcutsStackParamList['WithdrawDetail']>;
/** A stock entry picked in the selection list: 5 of the widget on the shelf. */
const PICKED: Params = { productId: 3, locationId: 7, qtyAvailable: 5, sellPrice: 3.95 };

/**
 * The ids 8 and 9 differ on purpose from the 3 and 7 of PICKED: when an added line replaces one of
 * these, the match can't have come from the ids, only from the codes.
 */
const existing = (productCode: string, locationCode: string): WithdrawLine => ({
  locationCode,
  locationId: 9,
  productCode,
  productId: 8,
  storehouseCode: 'MAIN',
  qtyRetrieved: 1,
  qtyWithdrawl: 1,
  uomCode: 'PCS',
  image: '',
  unitPrice: 1,
  goodsStatus: 'OK',
  qtyAvailable: 3,
});

/** Withdraw screen, selection list above it, and the line entry opened by the pick. */
async function openEntry(params: Params, lines: WithdrawLine[] | null = null, settled = true) {
  // The slot has to be filled before Withdraw opens, since the screen takes its lines from there.
  if (lines) putHandOff('WITHDRAW_DETAILS', lines);
  await open('Withdraw');
  await idle();
  await press('Add Item');
  await open('WithdrawDetail', params);
  // Tests in which a lookup fails pass false and do their own waiting, because they have to catch
  // the alert first.
  if (!settled) return;
  await until(
    () =>
      inventory.sent('/stowline-setup/location/get/*').length > 0 &&
      screen.queryByLabelText('Loading') === null,
    'the lookups',
  );
  await idle();
}

/**
 * Matches the whole text, and queryByText throws when two elements match, so true also means the
 * text appears once.
 */
const shown = (text: string) => screen.queryByText(text) !== null;
const fieldValue = (label: string) => screen.getByLabelText(label).props.value;

describe('the withdraw line entry', () => {
  it('looks product and location up, shows what is on hand, starts at quantity 1 and the entry price, holds the quantity to the stock', async () => {
    await openEntry(PICKED, [existing('W-1', 'A-01'), existing('W-1', 'B-02')]);
    for (const text of ['W-1', 'Widget', 'A-01']) expect(shown(text)).toBe(true);
    expect(screen.getByLabelText('Item picture').props.source).toEqual({ uri: PICTURE_URI });
    expect(shown('5 PCS')).toBe(true);
    expect(fieldValue('Quantity')).toBe('1');
    expect(fieldValue('Unit Price')).toBe('3.95');
    // The price field is read through its value prop, so this text is the line total: 1 x 3.95.
    expect(shown('3.95')).toBe(true);

    await type('Quantity', '');
    await press('ADD');
    expect(alerts.texts()).toEqual([[Messages.ALERT_HEADER_OOPS, 'Quantity is missing']]);
    await alerts.answer();
    await type('Quantity', '6');
    await press('ADD');
    expect(alerts.texts()[1]).toEqual([Messages.ALERT_HEADER_OOPS, 'Only 5 on hand at A-01']);
    await alerts.answer();
    // Neither refusal, for the empty quantity or for 6 against a stock of 5, may touch the lines
    // waiting in the slot.
    expect(peekHandOff('WITHDRAW_DETAILS')?.map((l) => l.locationCode)).toEqual(['A-01', 'B-02']);

    // The full stock is still allowed, and the total follows the typing: 5 x 3.95 = 19.75.
    await type('Quantity', '5');
    expect(shown('19.75')).toBe(true);
    await press('ADD');
    expect(alerts.spy).toHaveBeenCalledTimes(2);
    // back on the Withdraw screen, past the selection list; the same product and location replaced
    expect(focusedStack()).toEqual(['Shortcuts', 'Withdraw']);
    const rows = screen.getAllByText(/ x \d+PCS$/).map((row) => row.props.children);
    // The old A-01 line is gone and its replacement stands last, after the untouched B-02 line.
    expect(rows).toEqual(['W-1 x 1PCS', 'W-1 x 5PCS']);
    expect(shown('A-01 (19.75)')).toBe(true);
    expect(shown('B-02 (1.00)')).toBe(true);
  });

  it('without an entry price starts at the first pack selling price; a unit chosen sets its own', async () => {
    // With sellPrice undefined the price has to come from the looked-up product: 3.90 for its
    // first pack, 40.50 once BOX is chosen.
    await openEntry({ ...PICKED, sellPrice: undefined });
    expect(fieldValue('Unit Price')).toBe('3.90');
    await choose('UOM', 'BOX');
    expect(fieldValue('Unit Price')).toBe('40.50');
  });

  it('editing a line keeps its quantity, unit and price after the lookup', async () => {
    await openEntry({
      productId: 3,
      locationId: 7,
      qtyAvailable: 5,
      qtyWithdrawl: 2,
      qtyRetrieved: 2,
      unitPrice: 4.2,
      uomCode: 'BOX',
      goodsStatus: 'OK',
    });
    // The product lookup brings pack prices of its own, 40.50 for BOX, and these must not
    // overwrite the 4.20 already agreed on the line.
    expect(fieldValue('Quantity')).toBe('2');
    expect(fieldValue('Unit Price')).toBe('4.20');
    await press('ADD');
    expect(focusedPath().at(-1)).toBe('Withdraw');
    expect(shown('W-1 x 2BOX')).toBe(true);
  });

  it.each([
    ['product', '/stowline-setup/product/get/*', 'W-1', 'Item Code is missing'],
    ['location', '/stowline-setup/location/get/*', 'A-01', 'Location is missing'],
  ])(
    'a %s lookup that fails shows its message, and the line is refused',
    async (_c, path, code, message) => {
      inventory.override(path, () => ({ status: 404, body: {} }));
      await openEntry(PICKED, null, false);
      await until(() => alerts.spy.mock.calls.length > 0, 'the alert');
      const answered = (kind: string) =>
        inventory.sent(`/stowline-setup/${kind}/get/*`).length === 1;
      // Both requests must have gone out before the alerts are compared, which shows that one
      // failed lookup neither stops the other nor raises a second alert.
      await until(() => answered('product') && answered('location'), 'both lookups');
      expect(alerts.texts()).toEqual([[Messages.ALERT_HEADER_OOPS, Messages.NOT_FOUND_DATA]]);
      await alerts.answer();
      await idle();
      expect(shown(code)).toBe(false);
      // A valid quantity rules out the quantity message, leaving the missing code as the reason
      // for the refusal.
      await type('Quantity', '1');
      await press('ADD');
      expect(alerts.texts()[1]).toEqual([Messages.ALERT_HEADER_OOPS, message]);
    },
  );

  it('a product lookup slower than the time-out: the alert at 15 s, the late product shown', async () => {
    await open('Withdraw');
    await idle();
    await advance(TIMEOUT_MILLISEC); // the storehouse lookup's watchdog is spent
    // The hold must be set before the entry opens, because the lookup starts on opening.
    const gate = inventory.hold('/stowline-setup/product/get/*');
    await open('WithdrawDetail', PICKED);
    await until(() => inventory.sent('/stowline-setup/product/get/*').length === 1);
    await advance(TIMEOUT_MILLISEC);
    expect(alerts.texts()).toEqual([[Messages.ALERT_HEADER_OOPS, Messages.TIMEOUT]]);
    await alerts.answer();
    gate.release();
    await until(() => shown('Widget'), 'the late product');
    await idle();
    // The late product fills in the form but leaves the entry price alone; its own first pack
    // price would show 3.90.
    expect(fieldValue('Unit Price')).toBe('3.95');
  });
});
