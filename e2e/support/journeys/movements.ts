// The stock movements: a deposit booked, its storehouse lookup, a line's product lookup and the
// selection list beneath it; a withdrawal booked line by line, and its line entry's lookup. The
// stock is read back from the service, so that a line is neither lost nor booked twice.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { apiSignIn, snapshot, stockChanges, type StockEntry } from '../api';
import { DEMO } from '../harness';
import { answerAlert, goBack, labelled, press, settled, shown as shownOn, tap } from '../screens';
import type { Journey } from './journey';
import { conventionAlert, Texts } from './texts';

const DEPOSITED = 'Deposit Successful!';
const WITHDRAWN = 'Withdraw Successful!';
const REFERENCE = 'FLT-REF';
/**
 * Picked by this text in the location list, then reused as the second half of the expected stock
 * keys, so both uses must stay the same string.
 */
const LOCATION = 'B-02';
/**
 * `search` narrows the selection list, `name` is the row tapped and the text of the finished line,
 * and `code` builds the stock key. The order matters: several journeys put entry 0 on the deposit
 * first and use entry 1 as the line under test.
 */
const DEPOSIT_ITEMS = [
  { code: 'COF-001', name: 'Arabica Beans 1kg', search: 'arabica' },
  { code: 'COF-002', name: 'Espresso Blend 500g', search: 'espresso' },
];

/**
 * Signs in afresh on each call and reads the stock straight from the service, so the result does
 * not depend on what the app's screens show.
 */
const stockOf = async (origin: string) =>
  snapshot(await apiSignIn(origin, DEMO.email, DEMO.password));

/**
 * Returns from a stack of screens whose depth depends on how the step before ended. It goes back
 * at most four times and stops as soon as the text is visible; if the text is there at once, it
 * does not go back at all.
 */
async function backTo(page: Page, text: string): Promise<void> {
  for (let i = 0; i < 4 && (await shownOn(page, text).count()) === 0; i++) await goBack(page);
  // `count` does not wait, so this wait covers a screen that is still appearing, and it fails the
  // step when four times back were not enough.
  await shownOn(page, text).waitFor();
}

async function openDeposit(page: Page): Promise<void> {
  await tap(page, 'Deposit');
  await shownOn(page, 'Items to Deposit').waitFor();
  await settled(page);
}

/** From the Deposit screen: "Add Item", the product picked in the selection list, "ADD". */
async function addDepositLine(page: Page, item: (typeof DEPOSIT_ITEMS)[number]): Promise<void> {
  await tap(page, 'Add Item');
  await labelled(page, 'Item Code').click();
  await page.getByPlaceholder('Search').filter({ visible: true }).fill(item.search);
  await tap(page, item.name);
  await shownOn(page, item.name).waitFor();
  // The product's name is already shown, but the screen must also have settled before "ADD" is
  // pressed.
  await settled(page);
  await press(page, 'ADD');
  // The finished line on the deposit is the sign that the form has closed; the next line may only
  // be started after this.
  await shownOn(page, `${item.name} x 1PCS`).waitFor();
}

/**
 * Each line gets its own two seconds, as the lines should already be on the screen and not depend
 * on a slow load.
 */
async function depositLinesShown(page: Page, items = DEPOSIT_ITEMS): Promise<void> {
  for (const item of items) await shownOn(page, `${item.name} x 1PCS`).waitFor({ timeout: 2_000 });
}

/** Stock before the deposit's lines were sent, to tell booked lines from kept ones. */
let depositBaseline = new Map<string, StockEntry>();

export const depositJourney: Journey = {
  name: 'deposit',
  signedIn: true,
  calls: { paths: ['/stowline/incoming/depositItemsWithoutPo'], method: 'POST' },
  async prepare({ page, origin }) {
    await openDeposit(page);
    await labelled(page, 'Location').click();
    await tap(page, LOCATION);
    await shownOn(page, LOCATION).waitFor();
    for (const item of DEPOSIT_ITEMS) await addDepositLine(page, item);
    await labelled(page, 'Reference No.').fill(REFERENCE);
    // Taken last, once the form is complete, and not again in `act`. If `act` is repeated after a
    // failure, the comparison still spans all attempts, so a booking made by an earlier one would
    // show.
    depositBaseline = await stockOf(origin);
  },
  async act({ page }) {
    await press(page, 'DEPOSIT');
  },
  alertFor: conventionAlert(Texts.INVALID_DATA),
  async kept({ page, origin }) {
    await depositLinesShown(page);
    assert.equal(await shownOn(page, LOCATION).count(), 1, 'the location stays');
    assert.equal(await labelled(page, 'Reference No.').inputValue(), REFERENCE);
    // The comparison covers the whole stock, not just the two products, so an entry changed by
    // anything else during the journey fails it as well.
    assert.deepEqual(stockChanges(depositBaseline, await stockOf(origin)), {}, 'nothing booked');
  },
  success: {
    alerts: [{ title: Texts.SUCCESS, message: DEPOSITED }],
    async check({ page, origin }) {
      await shownOn(page, 'No Items').waitFor();
      // Every line booked, once.
      const booked = Object.fromEntries(DEPOSIT_ITEMS.map((i) => [`${i.code}@${LOCATION}`, 1]));
      // Expects exactly `{ 'COF-001@B-02': 1, 'COF-002@B-02': 1 }`. A missing line, a line booked
      // twice (2 instead of 1) or a further key each breaks the equality.
      assert.deepEqual(stockChanges(depositBaseline, await stockOf(origin)), booked);
    },
  },
};

export const depositStorehouseJourney: Journey = {
  name: 'deposit: storehouse',
  signedIn: true,
  calls: { paths: ['/stowline-setup/storehouse/findAll'], method: 'GET' },
  async prepare() {},
  // Opening the screen is what triggers the lookup, so this is a plain tap: `openDeposit` would
  // also wait for the screen to settle, before the outcome has been dealt with.
  async act({ page }) {
    await tap(page, 'Deposit');
  },
  alertFor: conventionAlert(Texts.NOT_FOUND_DATA),
  async kept({ page }) {
    // The screen stays usable.
    await shownOn(page, 'No Items').waitFor();
    await goBack(page);
    await shownOn(page, 'Deposit').waitFor();
  },
  success: {
    alerts: [],
    async check({ page }) {
      await shownOn(page, 'No Items').waitFor();
      await goBack(page);
      await shownOn(page, 'Deposit').waitFor();
    },
  },
};

export const depositLookupJourney: Journey = {
  name: 'deposit line: product lookup',
  signedIn: true,
  calls: { paths: ['/stowline-setup/product/getByUniqueKey/*'], method: 'GET' },
  // Puts one finished line on the deposit before the lookup under test, so that `kept` and `check`
  // can tell whether it survives. Other journeys reuse this `prepare` and rely on entry 0 being
  // there.
  async prepare({ page }) {
    await openDeposit(page);
    await addDepositLine(page, DEPOSIT_ITEMS[0]);
  },
  // Takes the same path as `addDepositLine` but stops after the pick, because the product lookup
  // that follows is the call under test.
  async act({ page }) {
    const item = DEPOSIT_ITEMS[1];
    await tap(page, 'Add Item');
    await labelled(page, 'Item Code').click();
    await page.getByPlaceholder('Search').filter({ visible: true }).fill(item.search);
    await tap(page, item.name);
  },
  // Whatever the failure, the user is taken to the new item form with the code, without a word.
  alertFor: () => [],
  async kept({ page }) {
    await shownOn(page, 'NEW ITEM').waitFor();
    // The code must be carried over from the picked row: for entry 1 the new form has to hold
    // COF-002.
    assert.equal(await labelled(page, 'Item Code').inputValue(), DEPOSIT_ITEMS[1].code);
    // Back on the deposit, its line is still there.
    await backTo(page, 'Items to Deposit');
    await depositLinesShown(page, [DEPOSIT_ITEMS[0]]);
  },
  success: {
    alerts: [],
    async check({ page }) {
      await shownOn(page, DEPOSIT_ITEMS[1].name).waitFor();
      await backTo(page, 'Items to Deposit');
      await depositLinesShown(page, [DEPOSIT_ITEMS[0]]);
    },
  },
};

export const selectionProductsJourney: Journey = {
  name: 'selection list: products',
  signedIn: true,
  calls: { paths: ['/stowline-setup/product/filterBy'], method: 'GET' },
  slowAnswer: 'silent',
  prepare: depositLookupJourney.prepare,
  // Stops once the list has been opened; its first page of products is the call under test, so
  // nothing is searched or picked.
  async act({ page }) {
    await tap(page, 'Add Item');
    await labelled(page, 'Item Code').click();
  },
  alertFor: conventionAlert(Texts.NOT_FOUND_DATA),
  async kept({ page }) {
    await page.getByPlaceholder('Search').filter({ visible: true }).waitFor();
    await backTo(page, 'Items to Deposit');
    await depositLinesShown(page, [DEPOSIT_ITEMS[0]]);
  },
  success: {
    alerts: [],
    async check({ page }) {
      await shownOn(page, DEPOSIT_ITEMS[0].name).waitFor();
      await backTo(page, 'Items to Deposit');
      await depositLinesShown(page, [DEPOSIT_ITEMS[0]]);
    },
  },
};

// --- withdraw ---------------------------------------------------------------------------------

interface WithdrawLineShown {
  entry: StockEntry;
  key: string;
}

/**
 * Gives for example `COF-001@B-02`. It must match the keys `stockChanges` returns, since the
 * withdraw journeys look changes up by it.
 */
const keyOf = (entry: StockEntry) => `${entry.productCode}@${entry.locationCode}`;
/** the lines on the Withdraw screen now, and the stock when they were last sent */
let withdrawLines: WithdrawLineShown[] = [];
/**
 * Module state carries the lines and the baseline from `act` to `kept` and `check`, so those two
 * are only meaningful after an `act`, and two withdraw journeys must not be interleaved in one
 * process.
 */
let withdrawBaseline = new Map<string, StockEntry>();

/** The entries the user takes a piece of: two from the first page of the selection list. */
function pickEntries(stock: Map<string, StockEntry>): StockEntry[] {
  // The sort is stable, so the second pass orders by location and the first decides ties:
  // COF-001@B-02, COF-002@A-01, COF-001@A-01 becomes COF-001@A-01, COF-002@A-01, COF-001@B-02, and
  // the first two are taken. The spread makes a new array, leaving the map untouched.
  return [...stock.values()]
    .sort((a, b) => keyOf(a).localeCompare(keyOf(b)))
    .sort((a, b) => a.locationCode.localeCompare(b.locationCode))
    .slice(0, 2);
}

/**
 * Finds the row by its product, quantity on hand, location and code together, as one product can
 * lie in several locations. The quantity comes from the entry passed in, so that entry must still
 * match the current stock or no row is found.
 */
async function addWithdrawLine(page: Page, entry: StockEntry): Promise<void> {
  await tap(page, 'Add Item');
  const row = page
    .getByRole('button')
    .filter({ visible: true })
    .filter({ hasText: `${entry.productName} · ${entry.qtyAvailable} on hand` })
    .filter({ hasText: `Location: ${entry.locationCode} · ${entry.productCode}` })
    .last();
  await row.click();
  await shownOn(page, entry.productName).waitFor();
  await settled(page);
  await shownOn(page, entry.locationCode).waitFor();
  await labelled(page, 'Quantity').fill('1');
  await press(page, 'ADD');
  await shownOn(page, `${entry.productCode} x 1PCS`).waitFor();
}

async function fillWithdraw(page: Page, origin: string): Promise<void> {
  const stock = await stockOf(origin);
  // Set before the lines are entered, replacing the previous ones, so the list names what the
  // screen should hold afterwards. The lines are then added one at a time, since they share one
  // page.
  withdrawLines = pickEntries(stock).map((entry) => ({ entry, key: keyOf(entry) }));
  for (const line of withdrawLines) await addWithdrawLine(page, line.entry);
}

export const withdrawJourney: Journey = {
  name: 'withdraw',
  signedIn: true,
  calls: { paths: ['/stowline/outgoing/retrieveAndWithdrawl'], method: 'POST' },
  async prepare({ page, origin }) {
    await tap(page, 'Withdraw');
    await shownOn(page, 'Items to Withdraw').waitFor();
    await settled(page);
    await fillWithdraw(page, origin);
    await labelled(page, 'Reference No.').fill(REFERENCE);
  },
  async act({ page, origin }) {
    // Every line was booked by now: the user takes further ones.
    if (withdrawLines.length === 0) await fillWithdraw(page, origin);
    // Read anew for each attempt, unlike the deposit's baseline, because a failed withdrawal may
    // have booked some lines. If one of two went through, its loss is already in this baseline and
    // only the other is expected to change.
    withdrawBaseline = await stockOf(origin);
    await press(page, 'WITHDRAW');
  },
  // One warning for the whole withdrawal, however many of its lines failed.
  alertFor: () => ({ title: Texts.WARN, message: Texts.ONE_FAIL }),
  async kept({ page, origin }) {
    // Each line is either booked (its stock one less) and gone from the list, or not booked and
    // still in the list: none lost, none booked twice.
    const changes = stockChanges(withdrawBaseline, await stockOf(origin));
    const remaining: WithdrawLineShown[] = [];
    for (const line of withdrawLines) {
      const title = shownOn(page, `${line.entry.productCode} x 1PCS`);
      // An entry with no change has no key in the result, so a missing key counts as 0, meaning
      // not booked.
      const change = changes[line.key] ?? 0;
      if (change === -1) {
        assert.equal(await title.count(), 0, `${line.key} was booked and left the list`);
      } else {
        // A change of -2 ends here with "booked 2 times"; an increase fails here too.
        assert.equal(change, 0, `${line.key} booked ${-change} times`);
        await shownOn(page, `${line.entry.productCode} x 1PCS`).waitFor({ timeout: 2_000 });
        remaining.push(line);
      }
      // Removes what this line accounts for, so that only movements belonging to no line are left
      // for the final comparison.
      delete changes[line.key];
    }
    assert.deepEqual(changes, {}, 'no other stock moved');
    // The next `act` sends just these lines; when none remain it enters new ones first.
    withdrawLines = remaining;
    assert.equal(await labelled(page, 'Reference No.').inputValue(), REFERENCE);
  },
  success: {
    alerts: [{ title: Texts.SUCCESS, message: WITHDRAWN }],
    async check({ page, origin }) {
      await shownOn(page, 'No Items').waitFor();
      const booked = Object.fromEntries(withdrawLines.map((line) => [line.key, -1]));
      assert.deepEqual(stockChanges(withdrawBaseline, await stockOf(origin)), booked);
      // Emptied so that a further `act` enters new lines instead of expecting the booked ones.
      withdrawLines = [];
      // `act` does not fill the reference while `kept` expects it, so it is entered here for a
      // further attempt.
      await labelled(page, 'Reference No.').fill(REFERENCE);
    },
  },
};

export const withdrawLookupJourney: Journey = {
  name: 'withdraw line: product lookup',
  signedIn: true,
  calls: { paths: ['/stowline-setup/product/get/*'], method: 'GET' },
  async prepare({ page, origin }) {
    await tap(page, 'Withdraw');
    await shownOn(page, 'Items to Withdraw').waitFor();
    await settled(page);
    const [first] = pickEntries(await stockOf(origin));
    // `kept` and `check` read this line's product code, and so does the stock list journey, which
    // shares this `prepare`.
    withdrawLines = [{ entry: first, key: keyOf(first) }];
    await addWithdrawLine(page, first);
  },
  async act({ page, origin }) {
    // Uses the same ordering as `prepare`, so with unchanged stock this is the entry after the one
    // already on the withdrawal.
    const [, second] = pickEntries(await stockOf(origin));
    await tap(page, 'Add Item');
    await page
      .getByRole('button')
      .filter({ visible: true })
      .filter({ hasText: `${second.productName} · ${second.qtyAvailable} on hand` })
      .filter({ hasText: `Location: ${second.locationCode} · ${second.productCode}` })
      .last()
      .click();
  },
  alertFor: conventionAlert(Texts.NOT_FOUND_DATA),
  async kept({ page }) {
    // Without the product the line cannot be added; back on the withdrawal its line stays.
    await labelled(page, 'Quantity').fill('1');
    await press(page, 'ADD');
    const refused = page.getByRole('alertdialog');
    await refused.filter({ hasText: 'Item Code is missing' }).waitFor();
    // The refusal must be answered before going back, as the dialog is still in front.
    await answerAlert(page, 'OK');
    await backTo(page, 'Items to Withdraw');
    await shownOn(page, `${withdrawLines[0].entry.productCode} x 1PCS`).waitFor();
  },
  success: {
    alerts: [],
    async check({ page }) {
      await labelled(page, 'Quantity').waitFor();
      await settled(page);
      await backTo(page, 'Items to Withdraw');
      await shownOn(page, `${withdrawLines[0].entry.productCode} x 1PCS`).waitFor();
    },
  },
};

export const scanHandOffJourney: Journey = {
  name: 'deposit: scan hand-off',
  signedIn: true,
  calls: { paths: ['/stowline-setup/storehouse/findAll'], method: 'GET' },
  prepare: depositLookupJourney.prepare,
  async act({ page }) {
    // The scanner closes the dashboard's screens; the lines wait in their hand-off slot for the
    // next Deposit screen, whose storehouse lookup then meets the fault.
    await tap(page, 'Add Item');
    await labelled(page, 'Scan barcode').click();
    await labelled(page, 'Close scanner').click();
    await shownOn(page, 'Item Code').waitFor();
    // "Manage Items" is on the dashboard, so the Deposit screen that follows is a new one and not
    // the one `prepare` filled.
    await backTo(page, 'Manage Items');
    await tap(page, 'Deposit');
  },
  alertFor: conventionAlert(Texts.NOT_FOUND_DATA),
  async kept({ page }) {
    await depositLinesShown(page, [DEPOSIT_ITEMS[0]]);
  },
  success: {
    alerts: [],
    // The line must be shown without being entered again: it can only have come through the
    // hand-off.
    async check({ page }) {
      await settled(page);
      await depositLinesShown(page, [DEPOSIT_ITEMS[0]]);
    },
  },
};

export const selectionLocationsJourney: Journey = {
  name: 'selection list: locations',
  signedIn: true,
  calls: { paths: ['/stowline-setup/location/filterBy'], method: 'GET' },
  slowAnswer: 'silent',
  prepare: depositLookupJourney.prepare,
  async act({ page }) {
    await labelled(page, 'Location').click();
  },
  alertFor: conventionAlert(Texts.NOT_FOUND_DATA),
  async kept({ page }) {
    await page.getByPlaceholder('Search').filter({ visible: true }).waitFor();
    await backTo(page, 'Items to Deposit');
    await depositLinesShown(page, [DEPOSIT_ITEMS[0]]);
  },
  success: {
    alerts: [],
    // B-02 in the list shows that the page of locations arrived; it is not picked, so the deposit
    // is left as it was.
    async check({ page }) {
      await shownOn(page, LOCATION).waitFor();
      await backTo(page, 'Items to Deposit');
      await depositLinesShown(page, [DEPOSIT_ITEMS[0]]);
    },
  },
};

export const selectionStockJourney: Journey = {
  name: 'selection list: stock',
  signedIn: true,
  calls: { paths: ['/stowline/snapshot/getCurrentSnapshotDetail'], method: 'GET' },
  slowAnswer: 'silent',
  prepare: withdrawLookupJourney.prepare,
  async act({ page }) {
    await tap(page, 'Add Item');
  },
  alertFor: conventionAlert(Texts.NOT_FOUND_DATA),
  async kept({ page }) {
    await page.getByPlaceholder('Search').filter({ visible: true }).waitFor();
    await backTo(page, 'Items to Withdraw');
    await shownOn(page, `${withdrawLines[0].entry.productCode} x 1PCS`).waitFor();
  },
  success: {
    alerts: [],
    async check({ page }) {
      // Any visible row ending in " on hand" will do, as the check is that stock arrived and not
      // which entry comes first.
      await page
        .getByText(/ on hand$/)
        .filter({ visible: true })
        .first()
        .waitFor();
      await backTo(page, 'Items to Withdraw');
      await shownOn(page, `${withdrawLines[0].entry.productCode} x 1PCS`).waitFor();
    },
  },
};
