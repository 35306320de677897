// Bookings whose answer is lost after the service booked them: Chromium sends the request again
// on its own, the user meets the time-out alert and presses again, and still each deposit, each
// withdraw line, each count and each transfer is booked once. Stock and ledger are read back
// through the service.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import {
  apiSignIn,
  createLocationViaApi,
  depositViaApi,
  movementsViaApi,
  recentMovements,
  snapshot,
  stockChanges,
  type ApiSession,
  type StockEntry,
} from './support/api';
import {
  acknowledgeAlerts,
  clearFaults,
  faultReport,
  putFaults,
  TIMEOUT_MILLISEC,
} from './support/faults';
import { DEMO, type Harness, openSignedIn, startHarness } from './support/harness';
import { Texts } from './support/journeys/texts';
import { fill, goBack, labelled, press, settled, shown, tap } from './support/screens';

const DEPOSIT = '/stowline/incoming/depositItemsWithoutPo';
const WITHDRAW = '/stowline/outgoing/retrieveAndWithdrawl';
const TIMEOUT_TEXT =
  'Looks like the server is taking to long to respond, this can be caused by either poor connectivity or an error with our servers. Please wait for a while.';
/** How long the service holds the lost answer, in real time, while the page's clock runs ahead. */
const HOLD_MS = 3_000;

let h: Harness;
let api: ApiSession;

before(async () => {
  h = await startHarness({ faults: 'on' });
  api = await apiSignIn(h.origin, DEMO.email, DEMO.password);
  // The page's clock runs on its own, so that the watchdog is reached while the answer is held.
  await h.page.clock.install();
  await openSignedIn(h, 'Deposit');
});
after(async () => {
  await h.close();
  assert.deepEqual(
    h.pageErrors.map((error) => error.message),
    [],
  );
});

/** The booking requests the page itself sent (Chromium's own resends are not among them). */
function watchBookings(page: Page, path: string) {
  const sent: { key: string; body: Record<string, unknown> }[] = [];
  const onRequest = (request: Request) => {
    if (request.method() !== 'POST' || new URL(request.url()).pathname !== path) return;
    sent.push({
      key: request.headers()['idempotency-key'] ?? '',
      body: JSON.parse(request.postData() ?? '{}') as Record<string, unknown>,
    });
  };
  page.on('request', onRequest);
  return { sent, stop: () => page.off('request', onRequest) };
}

async function waitUntil(what: string, test: () => Promise<boolean>): Promise<void> {
  const end = Date.now() + 10_000;
  while (!(await test())) {
    if (Date.now() > end) throw new Error(`waited in vain for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * The user presses the booking again once answers are no longer lost: it succeeds and the list
 * empties. Returns the ledger rows of the reference, as kind, stock key and quantity, sorted.
 */
async function pressAgain(
  page: Page,
  bookings: ReturnType<typeof watchBookings>,
  button: string,
  success: string,
  reference: string,
): Promise<(string | number)[][]> {
  await clearFaults(h.origin);
  await press(page, button);
  assert.deepEqual(await acknowledgeAlerts(page), [{ title: Texts.SUCCESS, message: success }]);
  await shown(page, 'No Items').waitFor();
  bookings.stop();
  const ledger = (await recentMovements(api)).filter((row) => row.reference === reference);
  return ledger.map((row) => [row.kind, keyOf(row), row.qty]).sort();
}

/** The time-out alert, reached by running the page's clock ahead while the answer is held. */
async function meetTimeout(page: Page): Promise<void> {
  await page.clock.fastForward(TIMEOUT_MILLISEC);
  assert.deepEqual(await acknowledgeAlerts(page, 2_000), [
    { title: Texts.OOPS, message: TIMEOUT_TEXT },
  ]);
}

const QUOTED_UUID = /^"[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}"$/;
const keyOf = (entry: Pick<StockEntry, 'productCode' | 'locationCode'>) =>
  `${entry.productCode}@${entry.locationCode}`;

describe('a booking whose answer is lost after it was made', () => {
  it('a deposit, resent by Chromium and pressed again after the time-out, is booked once', async (t) => {
    const page = h.page;
    const reference = 'ONCE-DEP';
    const items = [
      { code: 'COF-001', name: 'Arabica Beans 1kg', search: 'arabica' },
      { code: 'COF-002', name: 'Espresso Blend 500g', search: 'espresso' },
    ];
    await tap(page, 'Deposit');
    await shown(page, 'Items to Deposit').waitFor();
    await settled(page);
    await labelled(page, 'Location').click();
    await tap(page, 'B-02');
    await shown(page, 'B-02').waitFor();
    for (const item of items) {
      await tap(page, 'Add Item');
      await labelled(page, 'Item Code').click();
      await page.getByPlaceholder('Search').filter({ visible: true }).fill(item.search);
      await tap(page, item.name);
      await shown(page, item.name).waitFor();
      await settled(page);
      await press(page, 'ADD');
      await shown(page, `${item.name} x 1PCS`).waitFor();
    }
    await fill(page, 'Reference No.', reference);
    // Earlier watchdogs run out while nothing is busy.
    await page.clock.fastForward(TIMEOUT_MILLISEC * 3);
    const stockBefore = await snapshot(api);
    const booked = Object.fromEntries(items.map((item) => [`${item.code}@B-02`, 1]));
    const bookings = watchBookings(page, DEPOSIT);

    // The first answer is held and lost; every resend's answer is lost too.
    await putFaults(h.origin, {
      rules: [
        { fault: 'lost', latency: HOLD_MS, times: 1, method: 'POST', paths: [DEPOSIT] },
        { fault: 'lost', method: 'POST', paths: [DEPOSIT] },
      ],
    });
    await press(page, 'DEPOSIT');
    await waitUntil('the booking', async () => {
      const changes = stockChanges(stockBefore, await snapshot(api));
      return Object.keys(changes).length > 0;
    });
    await meetTimeout(page);
    // Chromium resends until it gives up; then the press fails, the form kept.
    const failure = await acknowledgeAlerts(page, HOLD_MS + 10_000);
    assert.equal(failure.length, 1);
    assert.equal(failure[0].title, Texts.OOPS);
    const report = await faultReport(h.origin);
    assert.ok(
      (report.injected.lost ?? 0) >= 2,
      `Chromium sent the deposit again: ${JSON.stringify(report)}`,
    );
    t.diagnostic(`answers lost: ${report.injected.lost} (the first and Chromium's resends)`);
    assert.equal(bookings.sent.length, 1, 'one request from the page');
    assert.deepEqual(stockChanges(stockBefore, await snapshot(api)), booked);
    for (const item of items) await shown(page, `${item.name} x 1PCS`).waitFor();

    // The user presses again on the same deposit: the service answers the first booking.
    const ledger = await pressAgain(page, bookings, 'DEPOSIT', 'Deposit Successful!', reference);
    assert.deepEqual(stockChanges(stockBefore, await snapshot(api)), booked);
    assert.deepEqual(ledger, items.map((item) => ['deposit', `${item.code}@B-02`, 1]).sort());
    const keys = bookings.sent.map((sent) => sent.key);
    assert.equal(keys.length, 2);
    assert.match(keys[0], QUOTED_UUID);
    assert.equal(keys[1], keys[0], 'the re-press sends the same key');
  });

  it('a withdraw line, resent by Chromium and pressed again after the time-out, is booked once', async (t) => {
    const page = h.page;
    const reference = 'ONCE-WD';
    await goBack(page);
    await tap(page, 'Withdraw');
    await shown(page, 'Items to Withdraw').waitFor();
    await settled(page);
    // Two entries of the selection list's first page: stock by location, then item.
    const picked = [...(await snapshot(api)).values()]
      .sort((a, b) => keyOf(a).localeCompare(keyOf(b)))
      .sort((a, b) => a.locationCode.localeCompare(b.locationCode))
      .slice(0, 2);
    for (const entry of picked) {
      await tap(page, 'Add Item');
      await page
        .getByRole('button')
        .filter({ visible: true })
        .filter({ hasText: `${entry.productName} · ${entry.qtyAvailable} on hand` })
        .filter({ hasText: `Location: ${entry.locationCode} · ${entry.productCode}` })
        .last()
        .click();
      await shown(page, entry.productName).waitFor();
      await settled(page);
      await shown(page, entry.locationCode).waitFor();
      await fill(page, 'Quantity', '1');
      await press(page, 'ADD');
      await shown(page, `${entry.productCode} x 1PCS`).waitFor();
    }
    await fill(page, 'Reference No.', reference);
    await page.clock.fastForward(TIMEOUT_MILLISEC * 3);
    const stockBefore = await snapshot(api);
    const booked = Object.fromEntries(picked.map((entry) => [keyOf(entry), -1]));
    const bookings = watchBookings(page, WITHDRAW);

    // One line's answer is held and lost, the other answered; both are booked.
    await putFaults(h.origin, {
      rules: [{ fault: 'lost', latency: HOLD_MS, times: 1, method: 'POST', paths: [WITHDRAW] }],
    });
    await press(page, 'WITHDRAW');
    await waitUntil('both lines booked', async () => {
      const changes = stockChanges(stockBefore, await snapshot(api));
      return Object.keys(changes).length === 2;
    });
    // From now on every request of the run is a resend of the held line: lose those too.
    await putFaults(h.origin, { rules: [{ fault: 'lost', method: 'POST', paths: [WITHDRAW] }] });
    await meetTimeout(page);
    assert.deepEqual(await acknowledgeAlerts(page, HOLD_MS + 10_000), [
      { title: Texts.WARN, message: Texts.ONE_FAIL },
    ]);
    const report = await faultReport(h.origin);
    assert.ok(
      (report.injected.lost ?? 0) >= 1,
      `Chromium sent the line again: ${JSON.stringify(report)}`,
    );
    t.diagnostic(`answers lost to Chromium's resends of the held line: ${report.injected.lost}`);
    assert.equal(bookings.sent.length, 2, 'one request per line from the page');
    assert.deepEqual(stockChanges(stockBefore, await snapshot(api)), booked);
    // The answered line left the list; the lost one stays, to be sent again.
    const left = await Promise.all(
      picked.map(async (entry) => (await shown(page, `${entry.productCode} x 1PCS`).count()) > 0),
    );
    assert.equal(left.filter(Boolean).length, 1, 'one line left in the list');
    const lost = picked[left.indexOf(true)];

    const ledger = await pressAgain(page, bookings, 'WITHDRAW', 'Withdraw Successful!', reference);
    assert.deepEqual(stockChanges(stockBefore, await snapshot(api)), booked);
    assert.deepEqual(ledger, picked.map((entry) => ['withdrawal', keyOf(entry), -1]).sort());
    const keysOf = (entry: StockEntry) =>
      bookings.sent
        .filter((sent) => sent.body.productId === entry.productId)
        .filter((sent) => sent.body.locationId === entry.locationId)
        .map((sent) => sent.key);
    const lostKeys = keysOf(lost);
    assert.equal(lostKeys.length, 2);
    assert.match(lostKeys[0], QUOTED_UUID);
    assert.equal(lostKeys[1], lostKeys[0], 'the re-press sends the lost line with its key');
    const other = picked.find((entry) => entry !== lost);
    assert.ok(other);
    assert.notEqual(keysOf(other)[0], lostKeys[0]);
  });
});

describe('a count or a transfer whose answer is lost after it was booked', () => {
  const STOCKTAKES = '/ambrevo/stocktakes';
  const TRANSFERS = '/ambrevo/transfers';
  const TEA = 'TEA-001';
  const TEA_NAME = 'Green Tea 100 bags';

  /** A location of its own with three teas, and the tile opened. */
  async function openOn(page: Page, tile: 'Stocktake' | 'Transfer', location: string) {
    await createLocationViaApi(api, location, location);
    await depositViaApi(api, location, [{ productCode: TEA, qty: 3, unitPrice: 3.1 }]);
    await page.goto(h.origin + '/dashboard');
    await shown(page, tile).waitFor();
    await tap(page, tile);
    await labelled(page, tile === 'Stocktake' ? 'Location' : 'From').waitFor();
    await settled(page);
  }

  /** Books with the first answer held and lost, every resend's lost too; the press then fails. */
  async function loseTheAnswer(
    page: Page,
    path: string,
    button: string,
    booked: () => Promise<boolean>,
  ) {
    await page.clock.fastForward(TIMEOUT_MILLISEC * 3);
    await putFaults(h.origin, {
      rules: [
        { fault: 'lost', latency: HOLD_MS, times: 1, method: 'POST', paths: [path] },
        { fault: 'lost', method: 'POST', paths: [path] },
      ],
    });
    await press(page, button);
    await waitUntil('the booking', booked);
    await meetTimeout(page);
    const failure = await acknowledgeAlerts(page, HOLD_MS + 10_000);
    assert.equal(failure.length, 1);
    assert.equal(failure[0].title, Texts.OOPS);
    await clearFaults(h.origin);
  }

  const ledgerOf = async (locationCode: string) =>
    (await movementsViaApi(api, { locationCode }))
      .filter((entry) => entry.kind !== 'DEPOSIT')
      .map((entry) => [entry.kind, entry.productCode, entry.qty]);

  it('a count, pressed again after the time-out, is booked once', async () => {
    const page = h.page;
    const location = 'ONCE-CNT';
    await openOn(page, 'Stocktake', location);
    await labelled(page, 'Location').selectOption(location);
    const row = page.getByTestId(`count-row-${TEA}-OK`);
    await row.click();
    await labelled(page, 'Counted').fill('1');
    await press(page, 'OK');
    await row.filter({ hasText: TEA_NAME }).waitFor();
    const stockBefore = await snapshot(api);
    const bookings = watchBookings(page, STOCKTAKES);
    const changed = async () =>
      Object.keys(stockChanges(stockBefore, await snapshot(api))).length > 0;

    await loseTheAnswer(page, STOCKTAKES, 'BOOK COUNT', changed);
    assert.deepEqual((await row.innerText()).split('\n'), [TEA, TEA_NAME, '3', '1'], 'kept');

    // pressed again on the same count: the service answers the first booking (a new booking
    // would be refused, the stock no longer being the 3 expected)
    await press(page, 'BOOK COUNT');
    assert.deepEqual(await acknowledgeAlerts(page), [
      { title: 'Count booked', message: '1 line adjusted, 0 units gained, 2 units lost' },
    ]);
    bookings.stop();
    assert.deepEqual(stockChanges(stockBefore, await snapshot(api)), {
      [`${TEA}@${location}`]: -2,
    });
    assert.deepEqual(await ledgerOf(location), [['COUNT', TEA, -2]]);
    const keys = bookings.sent.map((sent) => sent.key);
    assert.equal(keys.length, 2);
    assert.match(keys[0], QUOTED_UUID);
    assert.equal(keys[1], keys[0], 'the re-press sends the same key');
  });

  it('a transfer, pressed again after the time-out, is booked once', async () => {
    const page = h.page;
    const from = 'ONCE-TRF';
    await openOn(page, 'Transfer', from);
    await labelled(page, 'From').selectOption(from);
    await settled(page);
    await labelled(page, 'To').selectOption('B-02');
    await tap(page, 'Add Item');
    await page
      .getByRole('button')
      .filter({ visible: true })
      .filter({ hasText: `${TEA_NAME} · 3 on hand` })
      .first()
      .click();
    await labelled(page, 'Quantity').fill('2');
    await press(page, 'OK');
    const row = page.getByTestId(`transfer-row-${TEA}-OK`);
    await row.waitFor();
    const stockBefore = await snapshot(api);
    const bookings = watchBookings(page, TRANSFERS);
    const changed = async () =>
      Object.keys(stockChanges(stockBefore, await snapshot(api))).length > 0;

    await loseTheAnswer(page, TRANSFERS, 'TRANSFER', changed);
    assert.deepEqual((await row.innerText()).split('\n'), [TEA, TEA_NAME, '2', '3'], 'kept');

    // a new transfer of 2 would be refused, 1 being left at From
    await press(page, 'TRANSFER');
    assert.deepEqual(await acknowledgeAlerts(page), [
      { title: 'Transfer booked', message: `1 line moved from ${from} to B-02` },
    ]);
    bookings.stop();
    assert.deepEqual(stockChanges(stockBefore, await snapshot(api)), {
      [`${TEA}@${from}`]: -2,
      [`${TEA}@B-02`]: 2,
    });
    assert.deepEqual(await ledgerOf(from), [['TRANSFER_OUT', TEA, -2]]);
    const keys = bookings.sent.map((sent) => sent.key);
    assert.equal(keys.length, 2);
    assert.equal(keys[1], keys[0], 'the re-press sends the same key');
  });
});
