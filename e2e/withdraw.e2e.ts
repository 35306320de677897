// A withdrawal of three lines picked from the stock on hand, one of which the service refuses
// because its stock was booked away in the meantime.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  apiSignIn,
  snapshot,
  stockChanges,
  withdrawViaApi,
  type ApiSession,
  type StockEntry,
} from './support/api';
import { closeChecked, DEMO, type Harness, openSignedIn, startHarness } from './support/harness';
import {
  dismissAlert,
  fill,
  labelled,
  press,
  requestsOffOrigin,
  settled,
  shown,
  tap,
} from './support/screens';

let h: Harness;
let api: ApiSession;
const offOrigin: string[] = [];

before(async () => {
  h = await startHarness();
  api = await apiSignIn(h.origin, DEMO.email, DEMO.password);
  requestsOffOrigin(h, offOrigin);
  await openSignedIn(h, 'Withdraw');
});
after(() => closeChecked(h, offOrigin));

const key = (entry: StockEntry) => `${entry.productCode}@${entry.locationCode}`;

describe('a withdrawal', () => {
  it('with one line refused shows one warning and keeps only that line', async () => {
    const page = h.page;
    const stockBefore = await snapshot(api);
    // the list shows the stock by location, then item: take three of its first page
    const picked = [...stockBefore.values()]
      .sort((a, b) => key(a).localeCompare(key(b)))
      .sort((a, b) => a.locationCode.localeCompare(b.locationCode))
      .slice(0, 3);
    const [first, refused, third] = picked;

    await tap(page, 'Withdraw');
    await shown(page, 'Items to Withdraw').waitFor();
    await settled(page);
    for (const [entry, qty] of [
      [first, '1'],
      [refused, '1'],
      [third, '2'],
    ] as const) {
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
      await fill(page, 'Quantity', qty);
      await press(page, 'ADD');
      await shown(page, `${entry.productCode} x ${qty}PCS`).waitFor();
    }
    await fill(page, 'Reference No.', 'E2E-WD-1');

    // meanwhile all of the second line's stock leaves through another device
    await withdrawViaApi(api, refused, refused.qtyAvailable);

    await press(page, 'WITHDRAW');
    await dismissAlert(page, 'At least one of your requests is failed.');
    // once the run has settled (the refused line kept), no second alert is up
    await shown(page, `${refused.productCode} x 1PCS`).waitFor();
    await settled(page);
    assert.equal(await page.getByRole('alertdialog').count(), 0);

    assert.equal(await shown(page, `${first.productCode} x 1PCS`).count(), 0);
    assert.equal(await shown(page, `${third.productCode} x 2PCS`).count(), 0);
    const price = (entry: StockEntry) => entry.sellPrice.toFixed(2);
    await shown(page, `Total: $${price(refused)}`).waitFor();
    assert.equal(await labelled(page, 'Reference No.').inputValue(), 'E2E-WD-1');

    assert.deepEqual(stockChanges(stockBefore, await snapshot(api)), {
      [key(first)]: -1,
      [key(refused)]: -refused.qtyAvailable,
      [key(third)]: -2,
    });
  });
});
