// Counting and moving stock: a count's location loaded, a count booked, a transfer booked. The
// stock is read back from the service, so that nothing is lost or booked twice.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  apiSignIn,
  createLocationViaApi,
  depositViaApi,
  snapshot,
  stockChanges,
  type StockEntry,
} from '../api';
import { DEMO } from '../harness';
import { labelled, press, settled, shown, tap } from '../screens';
import type { Journey } from './journey';
import { conventionAlert, Texts } from './texts';

const TEA = 'TEA-001';
const TEA_NAME = 'Green Tea 100 bags';
/**
 * Counting and moving use separate locations because each booking changes the quantity its journey
 * starts from: a count booked here leaves 1 tea, while the transfer looks for "3 on hand" at its
 * own location.
 */
const COUNTED_AT = 'FLT-CNT';
const MOVED_FROM = 'FLT-TRF';
const MOVED_TO = 'B-02';
const INJECTED = 'Injected fault';

/**
 * Signs in afresh and takes a new snapshot on each call, so two calls around a booking give the
 * before and after that stockChanges compares.
 */
const stockOf = async (origin: string) =>
  snapshot(await apiSignIn(origin, DEMO.email, DEMO.password));

/** A location of the journey's own with three teas on hand; made once per service. */
async function locationWithTea(origin: string, code: string): Promise<void> {
  const api = await apiSignIn(origin, DEMO.email, DEMO.password);
  // Looks for the entry only, not its quantity: once a count has left 1 tea here, a later call
  // returns early and does not bring it back to 3.
  if ((await snapshot(api)).has(`${TEA}@${code}`)) return;
  await createLocationViaApi(api, code, code);
  await depositViaApi(api, code, [{ productCode: TEA, qty: 3, unitPrice: 3.1 }]);
}

async function openTile(page: Page, tile: 'Stocktake' | 'Transfer'): Promise<void> {
  await tap(page, tile);
  // The form's first field is awaited before the overlay, since settled() returns at once when no
  // overlay is up and could pass before the screen has opened.
  await labelled(page, tile === 'Stocktake' ? 'Location' : 'From').waitFor();
  await settled(page);
}

async function pickLocation(page: Page, caption: string, code: string): Promise<void> {
  await labelled(page, caption).selectOption(code);
}

/** A line of the table in front: "count-row-TEA-001-OK". */
const rowOf = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** A refusal of a booking: bad input and a conflict tell the service's words, others the rule's. */
const bookingAlert = conventionAlert(Texts.INVALID_DATA, { '400': INJECTED, '409': INJECTED });

/**
 * Set at the end of prepare and read by kept and check, so prepare has to run first and two runs
 * of this journey in one process must not overlap.
 */
let countBaseline = new Map<string, StockEntry>();

/**
 * Picking the location is itself what sends the GET, so prepare stops at the open form and leaves
 * the pick to act.
 */
export const stocktakeLoadJourney: Journey = {
  name: 'stocktake: location stock',
  signedIn: true,
  calls: { paths: ['/ambrevo/location-stock'], method: 'GET' },
  async prepare({ page, origin }) {
    await locationWithTea(origin, COUNTED_AT);
    await openTile(page, 'Stocktake');
  },
  async act({ page }) {
    await pickLocation(page, 'Location', COUNTED_AT);
  },
  alertFor: conventionAlert(Texts.NOT_FOUND_DATA),
  async kept({ page }) {
    // nothing loaded, and the location can be chosen again
    await shown(page, 'Choose the location to count, or scan its code').waitFor();
    // Choosing the empty value takes the select off FLT-CNT, so picking that location again is a
    // change of value.
    await pickLocation(page, 'Location', '');
  },
  success: {
    alerts: [],
    async check({ page }) {
      await rowOf(page, `count-row-${TEA}-OK`).waitFor();
    },
  },
};

export const stocktakeBookJourney: Journey = {
  name: 'stocktake: book',
  signedIn: true,
  calls: { paths: ['/ambrevo/stocktakes'], method: 'POST' },
  async prepare({ page, origin }) {
    await locationWithTea(origin, COUNTED_AT);
    await openTile(page, 'Stocktake');
    await pickLocation(page, 'Location', COUNTED_AT);
    await rowOf(page, `count-row-${TEA}-OK`).click();
    // 1 counted against 3 on hand is a difference of -2: the "2 units lost" of the alert and the
    // -2 that check expects.
    await labelled(page, 'Counted').fill('1');
    await press(page, 'OK');
    await rowOf(page, `count-row-${TEA}-OK`).filter({ hasText: TEA_NAME }).waitFor();
    // Read last, once the location surely has its tea: a baseline from before the deposit would
    // show +1 after the booking (0 to 1) instead of -2.
    countBaseline = await stockOf(origin);
  },
  async act({ page }) {
    await press(page, 'BOOK COUNT');
  },
  alertFor: bookingAlert,
  async kept({ page, origin }) {
    // The row's text has one cell a line: code, name, on hand, counted.
    const cells = await rowOf(page, `count-row-${TEA}-OK`).innerText();
    assert.deepEqual(cells.split('\n'), [TEA, TEA_NAME, '3', '1'], 'the count stays');
    assert.deepEqual(stockChanges(countBaseline, await stockOf(origin)), {}, 'nothing booked');
  },
  success: {
    alerts: [{ title: 'Count booked', message: '1 line adjusted, 0 units gained, 2 units lost' }],
    async check({ page, origin }) {
      // The prompt returns once the booked count has left the screen; only then is the stock read.
      await shown(page, 'Choose the location to count, or scan its code').waitFor();
      assert.deepEqual(stockChanges(countBaseline, await stockOf(origin)), {
        [`${TEA}@${COUNTED_AT}`]: -2,
      });
    },
  },
};

/**
 * The transfer's own baseline, kept apart from the count's so that neither journey overwrites the
 * other's.
 */
let transferBaseline = new Map<string, StockEntry>();

export const transferBookJourney: Journey = {
  name: 'transfer: book',
  signedIn: true,
  calls: { paths: ['/ambrevo/transfers'], method: 'POST' },
  async prepare({ page, origin }) {
    await locationWithTea(origin, MOVED_FROM);
    await openTile(page, 'Transfer');
    await pickLocation(page, 'From', MOVED_FROM);
    await pickLocation(page, 'To', MOVED_TO);
    // Both picks have to settle before the item list opens, as its entries show the stock on hand
    // at From.
    await settled(page);
    // the line picked from the stock at From, two of its three
    await tap(page, 'Add Item');
    await page
      .getByRole('button')
      .filter({ visible: true })
      .filter({ hasText: `${TEA_NAME} · 3 on hand` })
      .first()
      .click();
    await labelled(page, 'Quantity').fill('2');
    await press(page, 'OK');
    await rowOf(page, `transfer-row-${TEA}-OK`).waitFor();
    transferBaseline = await stockOf(origin);
  },
  async act({ page }) {
    await press(page, 'TRANSFER');
  },
  alertFor: bookingAlert,
  async kept({ page, origin }) {
    // Here the quantity to move comes before the stock on hand, the reverse of the count's row: 2,
    // then 3.
    const cells = await rowOf(page, `transfer-row-${TEA}-OK`).innerText();
    assert.deepEqual(cells.split('\n'), [TEA, TEA_NAME, '2', '3'], 'the line stays');
    assert.deepEqual(stockChanges(transferBaseline, await stockOf(origin)), {}, 'nothing moved');
  },
  success: {
    alerts: [
      { title: 'Transfer booked', message: `1 line moved from ${MOVED_FROM} to ${MOVED_TO}` },
    ],
    async check({ page, origin }) {
      // The locator matches visible rows only, so this wait ends when the line is removed or
      // merely hidden.
      await rowOf(page, `transfer-row-${TEA}-OK`).waitFor({ state: 'detached' });
      // The two changes cancel out, so units lost or created on the way would fail. They are
      // differences from the baseline, so tea already at B-02 does not matter.
      assert.deepEqual(stockChanges(transferBaseline, await stockOf(origin)), {
        [`${TEA}@${MOVED_FROM}`]: -2,
        [`${TEA}@${MOVED_TO}`]: 2,
      });
    },
  },
};
