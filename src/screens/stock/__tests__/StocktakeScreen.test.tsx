/*
 * Runs the stocktake screen inside the signed-in app against a served stock, from choosing a
 * location to booking the count. Counts arrive by hardware reads, typed entries or the camera, and
 * the tests read the table back as text cells before comparing the booked body and its idempotency
 * key. The request log grows through a test, so the helpers that open the screen or load stock
 * note its length first and wait for it to grow. Further groups cover stock that changed
 * meanwhile, answers that got lost and a count kept on the device.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CountTransferTexts, ScanTexts, StockChecks } from '../../../client/Constants';
import { readDraft } from '../../../shell/drafts/draftStore';
import { DRAFT_WRITE_MS } from '../../../shell/drafts/useDraft';
import {
  advance,
  bodyOf,
  choose,
  focusedPath,
  goBack,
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

const BOOK = '/ambrevo/stocktakes';

let alerts: WatchedAlerts;
let inventory: Inventory;
withSignedInScreens((server) => {
  alerts = watchAlerts();
  inventory = serveStock(server);
});

const shown = (text: string) => screen.queryByText(text) !== null;

async function openStocktake() {
  // The kept-count test opens the screen more than once, so a fixed number would already be met at
  // the second opening and the wait would end too soon.
  const before = inventory.sent('/stowline-setup/location/filterBy').length;
  await open('Stocktake');
  await until(() => inventory.sent('/stowline-setup/location/filterBy').length > before);
  await idle();
}

async function countAt(location: string) {
  // The same baseline is needed here, because an earlier opening in the test may already have
  // asked for stock.
  const before = inventory.sent('/ambrevo/location-stock').length;
  await choose(CountTransferTexts.LOCATION, location);
  await until(() => inventory.sent('/ambrevo/location-stock').length > before);
  await idle();
}

/** Opens a line's entry, types the count in the unit, and enters it. */
async function enterCount(row: string, qty: string, unit = '') {
  // The press runs inside an async act so that the state changes it causes are applied before the
  // entry is looked for.
  await act(async () => {
    fireEvent.press(screen.getByTestId(row));
  });
  await until(() => screen.queryByLabelText(CountTransferTexts.COUNTED) !== null, 'the entry');
  await type(CountTransferTexts.COUNTED, qty);
  // Without a unit the picker is left untouched and the number is taken in base units.
  if (unit !== '') await choose('UOM', unit);
  await press(CountTransferTexts.ENTER);
}

/** The cells of the table's rows, in order. */
const rowTexts = () =>
  screen.queryAllByTestId(/^count-row-/).map((row) =>
    screen
      .UNSAFE_getAllByType(Text)
      .filter((t) => isInside(t, row))
      .map((t) => String(t.props.children)),
  );

/**
 * Follows the parent links upward and compares by identity, so a node doesn't count as inside
 * itself and a null parent ends the walk. rowTexts uses it to sort the screen's texts into their
 * rows.
 */
function isInside(node: { parent: unknown }, ancestor: unknown): boolean {
  for (let at = node.parent as { parent: unknown } | null; at; at = at.parent as never) {
    if (at === ancestor) return true;
  }
  return false;
}

describe('a count', () => {
  it('loads what is on hand, counts reads and typed counts, reviews and books the differences', async () => {
    await openStocktake();
    await countAt('A-01');
    expect(inventory.sent('/ambrevo/location-stock')[0].url).toBe(
      '/ambrevo/location-stock?storehouseCode=MAIN&locationCode=A-01',
    );
    // The cells are code, name, expected and counted. A status other than OK is added to the name,
    // and an empty last cell means not counted, which is different from '0'.
    expect(rowTexts()).toEqual([
      ['N-1', 'Nail (DAMAGED)', '2', ''],
      ['N-1', 'Nail', '3', ''],
      ['W-1', 'Widget', '5', ''],
    ]);

    // two hardware reads of the widget, one of an unknown code
    await pressKeys('w-1', 10);
    await pressKeys('w-1', 10);
    // The codes are read in lower case, yet w-1 finds W-1 and the unknown one is reported as ZZ-9.
    await pressKeys('zz-9', 10);
    await until(() => shown(`${ScanTexts.NOT_FOUND_PREFIX}ZZ-9`), 'the unknown code');
    await until(() => rowTexts()[2]?.[3] === '2', 'two reads counted');

    // the widget counted as one box of 12, the nails in order as zero
    await enterCount('count-row-W-1-OK', '1', 'BOX');
    await enterCount('count-row-N-1-OK', '0');
    // A typed count replaces what was read: 1 box of 12 gives 12, not 2 + 12 = 14. The damaged
    // nails stay uncounted.
    expect(rowTexts()).toEqual([
      ['N-1', 'Nail (DAMAGED)', '2', ''],
      ['N-1', 'Nail', '3', '0'],
      ['W-1', 'Widget', '5', '12'],
    ]);

    await press(CountTransferTexts.REVIEW);
    // The review keeps the lines that differ and adds the difference: 0 - 3 = -3 for the nails and
    // 12 - 5 = +7 for the widget. The sign of a loss is the character U+2212, so a plain hyphen
    // would not match.
    expect(rowTexts()).toEqual([
      ['N-1', 'Nail', '3', '0', '\u22123'],
      ['W-1', 'Widget', '5', '12', '+7'],
    ]);
    // The one uncounted line is the damaged nail, which is missing from the review until the
    // switch is turned on.
    expect(shown(CountTransferTexts.uncounted(1, false))).toBe(true);
    await act(async () =>
      fireEvent.press(screen.getByRole('switch', { name: CountTransferTexts.ZERO_UNCOUNTED })),
    );
    // Counting it as zero brings it in with 0 - 2 = -2.
    expect(rowTexts()[0]).toEqual(['N-1', 'Nail (DAMAGED)', '2', '0', '\u22122']);

    // The figures of the answer agree with the review: three lines, 7 gained on the widget and 3 +
    // 2 = 5 lost on the nails.
    inventory.override(BOOK, () => ({
      body: { stocktakeNo: 'ST-1', linesAdjusted: 3, unitsGained: 7, unitsLost: 5 },
    }));
    await press(CountTransferTexts.BOOK_COUNT);
    await until(() => alerts.last() !== undefined, 'the alert');
    expect(alerts.texts()).toEqual([
      [CountTransferTexts.COUNT_BOOKED, CountTransferTexts.countBooked(3, 7, 5)],
    ]);
    const [sent] = inventory.sent(BOOK);
    // The document carries expected and counted in base units and no differences, so the box is
    // sent as 12. The zero of the damaged line comes from the switch.
    expect(bodyOf(sent)).toEqual({
      storehouseCode: 'MAIN',
      locationCode: 'A-01',
      lines: [
        { productCode: 'N-1', goodsStatus: 'DAMAGED', expected: 2, counted: 0 },
        { productCode: 'N-1', goodsStatus: 'OK', expected: 3, counted: 0 },
        { productCode: 'W-1', goodsStatus: 'OK', expected: 5, counted: 12 },
      ],
    });
    // The header value must be non-empty text with its double quotes included.
    expect(sent.headers['idempotency-key']).toMatch(/^"[^"]+"$/);
    await alerts.answer();
    // Answering the success alert clears the count and the location with it, so the next count
    // starts from choosing a location.
    expect(rowTexts()).toEqual([]);
    expect(shown(CountTransferTexts.CHOOSE_LOCATION_FIRST)).toBe(true);
  });

  it('an item read that is not expected gets a line expecting 0', async () => {
    await openStocktake();
    await countAt('B-02');
    await pressKeys('n-1', 10);
    await until(() => rowTexts().length === 1, 'the new line');
    expect(rowTexts()).toEqual([['N-1', 'Nail', '0', '1']]);
  });

  // A null problem marks the code that is accepted: its read chooses the location and loads the
  // stock there. The other code must raise an alert and load nothing.
  it.each([
    ['a location code read before one is chosen', 'b-02', null],
    ['a code that is no location', 'zz-9', CountTransferTexts.locationNotFound('ZZ-9')],
  ])('%s', async (_case, code, problem) => {
    await openStocktake();
    await pressKeys(code, 10);
    if (problem === null) {
      await until(() => inventory.sent('/ambrevo/location-stock').length === 1);
      expect(inventory.sent('/ambrevo/location-stock')[0].url).toContain('locationCode=B-02');
    } else {
      await until(() => alerts.last() !== undefined, 'the alert');
      expect(alerts.last()?.message).toBe(problem);
      expect(inventory.sent('/ambrevo/location-stock')).toEqual([]);
    }
  });

  it('refuses to book before anything is counted, sending nothing', async () => {
    await openStocktake();
    await press(CountTransferTexts.BOOK_COUNT);
    await until(() => alerts.last() !== undefined);
    await countAt('A-01');
    await press(CountTransferTexts.BOOK_COUNT);
    // The log of alerts still holds the first one, so the second press is awaited by number. The
    // location is checked before the counts.
    await until(() => alerts.shown().length === 2);
    expect(alerts.texts().map(([, message]) => message)).toEqual([
      StockChecks.CHOOSE_LOCATION,
      StockChecks.COUNT_SOMETHING,
    ]);
    expect(inventory.sent(BOOK)).toEqual([]);
  });

  it('a typed count that is no whole number stays in the entry with its problem', async () => {
    await openStocktake();
    await countAt('A-01');
    await enterCount('count-row-W-1-OK', '1.5');
    // Enter leaves the entry open here, so the user can correct the text in place.
    expect(shown(StockChecks.WHOLE_NUMBER)).toBe(true);
    expect(screen.queryByLabelText(CountTransferTexts.COUNTED)).not.toBeNull();
  });
});

describe('the camera', () => {
  const screenIs = (route: string) => focusedPath().at(-1) === route;
  // Calls the handler of the camera view directly, as a decoded barcode would. The clock is then
  // moved on, which sets successive reads apart in time.
  async function cameraReads(data: string) {
    await until(() => screen.queryByTestId('camera-view') !== null, 'the camera');
    await act(async () => {
      screen.getByTestId('camera-view').props.onBarcodeScanned({ type: 'code128', data });
    });
    await advance(2000);
  }

  it('reads the location to count', async () => {
    await openStocktake();
    await pressLabel(`${CountTransferTexts.SCAN_LOCATION_LABEL}: ${CountTransferTexts.LOCATION}`);
    await cameraReads('b-02');
    await until(() => screenIs('Stocktake'), 'back on Stocktake');
    await until(() => inventory.sent('/ambrevo/location-stock').length === 1, 'its stock');
    expect(inventory.sent('/ambrevo/location-stock')[0].url).toContain('locationCode=B-02');
  });

  it('counts items read one after another onto the count it left, which is handed back whole', async () => {
    await openStocktake();
    await countAt('A-01');
    // This count is made before the camera opens. It must still be 4 on return, which shows that
    // the scanner's result is added to the earlier count.
    await enterCount('count-row-W-1-OK', '4');
    await press(ScanTexts.SCAN_ITEMS);
    await cameraReads('n-1');
    await cameraReads('zz-9');
    await until(() => shown(`${ScanTexts.NOT_FOUND_PREFIX}ZZ-9`), 'the unknown code');
    // the widget counted before, the nail read now
    expect(shown(ScanTexts.tally(2, 1, ScanTexts.TALLY_WHERE.Stocktake))).toBe(true);
    await pressLabel('Close scanner');
    await until(() => screenIs('Stocktake'), 'back on Stocktake');
    await until(() => rowTexts()[1]?.[3] === '1', 'the read counted');
    expect(rowTexts()).toEqual([
      ['N-1', 'Nail (DAMAGED)', '2', ''],
      ['N-1', 'Nail', '3', '1'],
      ['W-1', 'Widget', '5', '4'],
    ]);
    // The notice about the unknown code is carried back from the scanner too.
    expect(shown(`${ScanTexts.NOT_FOUND_PREFIX}ZZ-9`)).toBe(true);
  });
});

describe('a count the stock moved under', () => {
  it('is refused whole: the lines named show what is on hand, marked, and book again with a new key', async () => {
    await openStocktake();
    await countAt('A-01');
    await enterCount('count-row-W-1-OK', '4');
    // The refusal names the widget alone, with 9 on hand where 5 was expected.
    inventory.override(BOOK, () => ({
      status: 409,
      body: {
        status: 409,
        error: 'The stock changed since it was counted',
        stale: [{ productCode: 'W-1', goodsStatus: 'OK', expected: 5, onHand: 9 }],
      },
    }));
    await press(CountTransferTexts.BOOK_COUNT);
    await until(() => alerts.last() !== undefined, 'the refusal');
    expect(alerts.last()?.message).toBe(
      `The stock changed since it was counted: ${CountTransferTexts.STALE_HINT}`,
    );
    await alerts.answer();
    // The expected figure becomes 9 while the count of 4 stays, and the mark is an extra fifth
    // cell.
    expect(rowTexts()[2]).toEqual(['W-1', 'Widget', '9', '4', CountTransferTexts.CHANGED_MARK]);

    inventory.override(BOOK, () => ({
      body: { stocktakeNo: 'ST-2', linesAdjusted: 1, unitsGained: 0, unitsLost: 5 },
    }));
    await press(CountTransferTexts.BOOK_COUNT);
    await until(() => alerts.shown().length === 2, 'the success');
    const [first, second] = inventory.sent(BOOK);
    // The second booking expects the refreshed 9, a difference of 4 - 9 = -5. The nails were not
    // counted and are left out.
    expect(bodyOf(second).lines).toEqual([
      { productCode: 'W-1', goodsStatus: 'OK', expected: 9, counted: 4 },
    ]);
    // The content has changed, so under the old key the service could take it for a repeat of the
    // refused booking.
    expect(second.headers['idempotency-key']).not.toBe(first.headers['idempotency-key']);
  });

  it('a re-press after a lost answer sends the same key; a changed count, a new one', async () => {
    await openStocktake();
    await countAt('A-01');
    await enterCount('count-row-W-1-OK', '4');
    // With no answer the app can't tell whether the booking went through. Repeating the key lets
    // the service recognise the same booking and not apply it twice.
    inventory.override(BOOK, () => ({ hangUp: true }));
    await press(CountTransferTexts.BOOK_COUNT);
    await until(() => alerts.last() !== undefined);
    await alerts.answer();
    await press(CountTransferTexts.BOOK_COUNT);
    await until(() => alerts.shown().length === 2);
    await alerts.answer();
    // Going from 4 to 5 makes this a different booking, hence the different third key.
    await enterCount('count-row-W-1-OK', '5');
    await press(CountTransferTexts.BOOK_COUNT);
    await until(() => alerts.shown().length === 3);
    const keys = inventory.sent(BOOK).map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(3);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });
});

describe('a count kept on the device', () => {
  it('is there again when the screen opens anew, until it is discarded', async () => {
    await openStocktake();
    await countAt('A-01');
    await enterCount('count-row-W-1-OK', '4');
    // written a moment after the change, with the screen still open (a crash loses nothing)
    await advance(DRAFT_WRITE_MS);
    // Drafts are looked up by kind and location. The read happens before goBack, so the draft
    // can't be the result of leaving the screen.
    const kept = await readDraft('count', 'A-01');
    expect(kept?.lines.find((l) => l.productCode === 'W-1')?.counted).toBe(4);
    await goBack();
    await openStocktake();
    // No location is chosen after reopening: the draft brings back its location as well as its
    // lines.
    await until(() => rowTexts()[2]?.[3] === '4', 'the kept count');
    expect(rowTexts()).toEqual([
      ['N-1', 'Nail (DAMAGED)', '2', ''],
      ['N-1', 'Nail', '3', ''],
      ['W-1', 'Widget', '5', '4'],
    ]);

    // Discarding asks for confirmation first, and the confirming button has the same text as the
    // one pressed.
    await press(CountTransferTexts.DISCARD_COUNT);
    expect(alerts.last()?.title).toBe(CountTransferTexts.CONFIRM_DISCARD_COUNT);
    await alerts.answer(CountTransferTexts.DISCARD_COUNT);
    expect(rowTexts()).toEqual([]);
    await goBack();
    await openStocktake();
    await countAt('A-01');
    // Choosing the same location again now gives an empty count, so the draft itself is gone and
    // not just the rows.
    expect(rowTexts()[2]).toEqual(['W-1', 'Widget', '5', '']);
  });
});
