// A deposit as the user makes it: a location and an existing item picked in the selection list,
// an item created on the way, one document booked; the stock read back through the API.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { apiSignIn, snapshot, stockChanges, type ApiSession } from './support/api';
import { closeChecked, DEMO, type Harness, openSignedIn, startHarness } from './support/harness';
import {
  dismissAlert,
  fill,
  goBack,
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
  await openSignedIn(h, 'Deposit');
});
after(() => closeChecked(h, offOrigin));

describe('a deposit', () => {
  it('books a picked item and one created on the way to a picked location, then empties the form', async () => {
    const page = h.page;
    const stockBefore = await snapshot(api);

    await tap(page, 'Deposit');
    await shown(page, 'Items to Deposit').waitFor();
    await settled(page);
    await shown(page, 'No Items').waitFor();

    // the receiving location, from the selection list
    await labelled(page, 'Location').click();
    await tap(page, 'B-02');
    await shown(page, 'Items to Deposit').waitFor();
    await shown(page, 'B-02').waitFor();

    // an existing item, searched and picked
    await tap(page, 'Add Item');
    await labelled(page, 'Item Code').click();
    await page.getByPlaceholder('Search').filter({ visible: true }).fill('arabica');
    await tap(page, 'Arabica Beans 1kg');
    await shown(page, 'Arabica Beans 1kg').waitFor();
    await settled(page);
    assert.equal(await labelled(page, 'Purchase Price').inputValue(), '14.50');
    await fill(page, 'Quantity', '2');
    await shown(page, '29.00').waitFor();
    await press(page, 'ADD');
    await shown(page, 'Arabica Beans 1kg x 2PCS').waitFor();
    await shown(page, 'COF-001 ($29.00)').waitFor();

    // an item that does not exist yet, created from the selection list
    await tap(page, 'Add Item');
    await labelled(page, 'Item Code').click();
    await tap(page, 'Add New Item');
    await fill(page, 'Item Code', 'E2E-DEP-1');
    await fill(page, 'Item Name', 'Deposit Test Item');
    await fill(page, 'Minimum Stock Level', '2');
    await fill(page, 'Purchase Price', '1.25');
    await fill(page, 'Selling Price', '2');
    await press(page, 'ADD');
    // the new item form hands its code to a new line entry in its place
    await shown(page, 'Deposit Test Item').waitFor();
    await settled(page);
    assert.equal(await labelled(page, 'Purchase Price').inputValue(), '1.25');
    await fill(page, 'Quantity', '5');
    await press(page, 'ADD');
    // that line entry sat above the selection list and the first line entry: back to the deposit
    while ((await shown(page, 'Items to Deposit').count()) === 0) await goBack(page);
    await shown(page, 'Deposit Test Item x 5PCS').waitFor();
    await shown(page, 'Total: $35.25').waitFor();
    assert.equal(await shown(page, 'B-02').count(), 1);

    await fill(page, 'Reference No.', 'E2E-REF-1');
    await press(page, 'DEPOSIT');
    await dismissAlert(page, 'Deposit Successful!');
    await shown(page, 'No Items').waitFor();
    await shown(page, 'Total: $0.00').waitFor();
    assert.equal(await labelled(page, 'Reference No.').inputValue(), '');
    assert.equal(await shown(page, 'B-02').count(), 0);

    assert.deepEqual(stockChanges(stockBefore, await snapshot(api)), {
      'COF-001@B-02': 2,
      'E2E-DEP-1@B-02': 5,
    });
  });
});
