/*
 * Runs the transfer screen inside the signed-in app against a served stock. Choosing From loads
 * what is on hand there, lines are added by hardware reads, by a pick from the selection list or
 * by the camera, and one request books them together. Quantities are held to the stock at From,
 * and after a refusal to the figures the refusal gave. The tests read the lines back as text cells
 * and check the request log, including that a refusal made on the screen sends nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CountTransferTexts, ScanTexts, StockChecks } from '../../../client/Constants';
import {
  bodyOf,
  choose,
  focusedParams,
  focusedPath,
  pickerValue,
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
import { pressKeys } from '../../../../test/mocks/scanDevices';
import type { Inventory } from '../../movements/__tests__/fixture';
import { serveStock } from './stockFixture';

const BOOK = '/ambrevo/transfers';

let alerts: WatchedAlerts;
let inventory: Inventory;
withSignedInScreens((server) => {
  alerts = watchAlerts();
  inventory = serveStock(server);
});

const shown = (text: string) => screen.queryByText(text) !== null;

async function openTransfer() {
  await open('Transfer');
  // Waits for exactly one location request, so this helper suits a single opening per test.
  await until(() => inventory.sent('/stowline-setup/location/filterBy').length === 1);
  await idle();
}

/**
 * From goes first and its stock must have arrived before lines are added, because they are checked
 * against it.
 */
async function fromTo(from: string, to: string) {
  await choose(CountTransferTexts.FROM, from);
  await until(() => inventory.sent('/ambrevo/location-stock').length > 0);
  await idle();
  await choose(CountTransferTexts.TO, to);
}

async function enterQuantity(row: string, qty: string, unit?: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(row));
  });
  await until(() => screen.queryByLabelText(CountTransferTexts.QUANTITY) !== null, 'the entry');
  await type(CountTransferTexts.QUANTITY, qty);
  // Leaving the unit out keeps the entry in base units.
  if (unit !== undefined) await choose('UOM', unit);
  await press(CountTransferTexts.ENTER);
}

/**
 * The cells are code, name with any status other than OK, quantity and what is on hand at From. A
 * line marked by a refusal has a fifth cell.
 */
const rowTexts = () =>
  screen.queryAllByTestId(/^transfer-row-/).map((row) =>
    screen
      .UNSAFE_getAllByType(Text)
      .filter((t) => isInside(t, row))
      .map((t) => String(t.props.children)),
  );

/**
 * Climbs from the node's parent to the root and looks for that very ancestor, which ties a text to
 * the row containing it.
 */
function isInside(node: { parent: unknown }, ancestor: unknown): boolean {
  for (let at = node.parent as { parent: unknown } | null; at; at = at.parent as never) {
    if (at === ancestor) return true;
  }
  return false;
}

describe('a transfer', () => {
  it('takes lines from the stock at From by reads and picks, in base units or a pack, and books them at once', async () => {
    await openTransfer();
    await fromTo('A-01', 'B-02');
    await pressKeys('w-1', 10);
    await pressKeys('w-1', 10);
    await until(() => rowTexts().length === 1, 'the read line');
    // Two reads of one code make a single line with quantity 2, beside the 5 on hand.
    expect(rowTexts()).toEqual([['W-1', 'Widget', '2', '5']]);

    // a pick from the selection list of the stock at From
    await press(CountTransferTexts.ADD_ITEM);
    // The selection list is told the From location and the route to return to.
    expect(focusedParams()).toEqual({
      previous: 'transfer',
      storehouse: 'MAIN',
      route: 'Transfer',
      location: 'A-01',
    });
    // Stands for the return from the selection list: the picked code and status come back as route
    // parameters, and the entry opens without a row being pressed.
    await open('Transfer', { pickedCode: 'N-1', pickedStatus: 'DAMAGED' });
    await until(() => screen.queryByLabelText(CountTransferTexts.QUANTITY) !== null, 'its entry');
    await type(CountTransferTexts.QUANTITY, '2');
    await press(CountTransferTexts.ENTER);
    expect(rowTexts()).toEqual([
      ['W-1', 'Widget', '2', '5'],
      ['N-1', 'Nail (DAMAGED)', '2', '2'],
    ]);

    inventory.override(BOOK, () => ({ body: { transferNo: 'TR-1', lines: 2 } }));
    await press(CountTransferTexts.TRANSFER);
    await until(() => alerts.last() !== undefined, 'the alert');
    expect(alerts.texts()).toEqual([
      [CountTransferTexts.TRANSFER_BOOKED, CountTransferTexts.transferBooked(2, 'A-01', 'B-02')],
    ]);
    const [sent] = inventory.sent(BOOK);
    // A null uomCode goes with a quantity in base units. The lines keep the order in which they
    // were added.
    expect(bodyOf(sent)).toEqual({
      storehouseCode: 'MAIN',
      fromLocationCode: 'A-01',
      toLocationCode: 'B-02',
      lines: [
        { productCode: 'W-1', goodsStatus: 'OK', qty: 2, uomCode: null },
        { productCode: 'N-1', goodsStatus: 'DAMAGED', qty: 2, uomCode: null },
      ],
    });
    expect(sent.headers['idempotency-key']).toMatch(/^"[^"]+"$/);
    await alerts.answer();
    expect(rowTexts()).toEqual([]);
  });

  // The first case needs 4 reads: three use up the 3 nails in order, and the fourth is refused
  // although damaged ones remain. An unknown code is refused at its first read.
  it.each([
    ['a read past what is on hand', 'n-1', 4, CountTransferTexts.available(3, 'A-01')],
    ['a code with no stock at From', 'zz-9', 1, CountTransferTexts.noStock('ZZ-9', 'A-01')],
  ])('refuses %s on the screen', async (_case, code, reads, problem) => {
    await openTransfer();
    await fromTo('A-01', 'B-02');
    // N-1 has 3 in order and 2 damaged; the reads take the goods in order
    for (let i = 0; i < reads; i++) await pressKeys(code, 10);
    await until(() => alerts.last() !== undefined, 'the refusal');
    expect(alerts.last()?.message).toBe(problem);
  });

  it('refuses a pack quantity over what is on hand in the entry, and the same location twice', async () => {
    await openTransfer();
    await fromTo('A-01', 'B-02');
    await pressKeys('w-1', 10);
    await until(() => rowTexts().length === 1);
    await enterQuantity('transfer-row-W-1-OK', '1', 'BOX');
    // One box is 12 units and 5 are on hand, so the entry stays open with the problem until it is
    // cancelled.
    expect(shown(CountTransferTexts.available(5, 'A-01'))).toBe(true);
    await press(CountTransferTexts.CANCEL);
    // The alert comes from the choice itself, with Transfer not pressed.
    await choose(CountTransferTexts.TO, 'A-01');
    await until(() => alerts.last() !== undefined);
    expect(alerts.last()?.message).toBe(StockChecks.SAME_LOCATION);
    expect(inventory.sent(BOOK)).toEqual([]);
  });

  it('a refusal for short lines keeps every line, marks the short one with what is available, which the screen then holds to', async () => {
    await openTransfer();
    await fromTo('A-01', 'B-02');
    await pressKeys('w-1', 10);
    await pressKeys('n-1', 10);
    await until(() => rowTexts().length === 2);
    // Only the widget is reported short, with 0 available where the loaded stock said 5.
    inventory.override(BOOK, () => ({
      status: 409,
      body: {
        status: 409,
        error: 'Not enough stock at A-01',
        short: [{ productCode: 'W-1', goodsStatus: 'OK', requested: 1, available: 0 }],
      },
    }));
    await press(CountTransferTexts.TRANSFER);
    await until(() => alerts.last() !== undefined);
    expect(alerts.last()?.message).toBe(
      `Not enough stock at A-01: ${CountTransferTexts.SHORT_HINT}`,
    );
    await alerts.answer();
    // The figure of the refusal replaces the 5 in the widget's row and adds the mark, while the
    // nail line keeps its 3.
    expect(rowTexts()).toEqual([
      ['W-1', 'Widget', '1', '0', CountTransferTexts.available(0, 'A-01')],
      ['N-1', 'Nail', '1', '3'],
    ]);
    // the same lines again are refused on the screen now
    await press(CountTransferTexts.TRANSFER);
    await until(() => alerts.shown().length === 2);
    expect(alerts.last()?.message).toBe(`W-1: ${CountTransferTexts.available(0, 'A-01')}`);
    // Still the one refused request: the second press was stopped before sending.
    expect(inventory.sent(BOOK)).toHaveLength(1);
  });

  it('keeps From, To and its lines while the camera reads items, and adds a unit per read', async () => {
    await openTransfer();
    await fromTo('A-01', 'B-02');
    await pressKeys('w-1', 10);
    await until(() => rowTexts().length === 1);
    await press(ScanTexts.SCAN_ITEMS);
    await until(() => screen.queryByTestId('camera-view') !== null, 'the camera');
    await act(async () => {
      screen.getByTestId('camera-view').props.onBarcodeScanned({ type: 'code128', data: 'w-1' });
    });
    await until(() => shown(ScanTexts.tally(1, 1, ScanTexts.TALLY_WHERE.Transfer)), 'the read');
    await pressLabel('Close scanner');
    await until(() => focusedPath().at(-1) === 'Transfer', 'back on Transfer');
    // The line had 1 from the hardware read, and the camera read makes it 1 + 1 = 2.
    await until(() => rowTexts()[0]?.[2] === '2', 'the read added');
    expect(rowTexts()).toEqual([['W-1', 'Widget', '2', '5']]);
    expect(pickerValue(CountTransferTexts.FROM)).toBe('A-01');
    expect(pickerValue(CountTransferTexts.TO)).toBe('B-02');
  });

  it('a re-press after a lost answer sends the same key', async () => {
    await openTransfer();
    await fromTo('A-01', 'B-02');
    await pressKeys('w-1', 10);
    await until(() => rowTexts().length === 1);
    // The lines stay the same between the two presses, so both are one booking and must share a
    // key, or the service could move the goods twice.
    inventory.override(BOOK, () => ({ hangUp: true }));
    await press(CountTransferTexts.TRANSFER);
    await until(() => alerts.last() !== undefined);
    await alerts.answer();
    await press(CountTransferTexts.TRANSFER);
    await until(() => alerts.shown().length === 2);
    const [first, second] = inventory.sent(BOOK);
    expect(second.headers['idempotency-key']).toBe(first.headers['idempotency-key']);
  });
});
