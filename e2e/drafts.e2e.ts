/*
 * Drives the Deposit screen in a browser to check that a half-built deposit names what is missing,
 * comes back after a page reload and is gone once discarded. The tests share one page and run in
 * order, each going on from the screen the previous one left: the first ends with B-02 chosen and
 * a line entry open, which the second fills in, and the third starts from the form the discard has
 * emptied. No deposit is booked along the way.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Harness, openSignedIn, startHarness } from './support/harness';
import {
  answerAlert,
  dismissAlert,
  fill,
  labelled,
  press,
  settled,
  shown,
  tap,
} from './support/screens';

let h: Harness;
before(async () => {
  h = await startHarness();
  await openSignedIn(h, 'Deposit');
});
after(async () => {
  await h.close();
  assert.deepEqual(
    h.pageErrors.map((error) => error.message),
    [],
  );
});

/** The Deposit screen, once its storehouse is known. */
async function openDeposit() {
  await tap(h.page, 'Deposit');
  await shown(h.page, 'Items to Deposit').waitFor();
  await settled(h.page);
}

describe('a deposit being built', () => {
  it('says what is missing, field by field', async () => {
    const page = h.page;
    await openDeposit();
    await press(page, 'DEPOSIT');
    await dismissAlert(page, 'Choose a location');
    await labelled(page, 'Location').click();
    await tap(page, 'B-02');
    await shown(page, 'B-02').waitFor();
    await press(page, 'DEPOSIT');
    await dismissAlert(page, 'Add at least one item');
    await tap(page, 'Add Item');
    await press(page, 'ADD');
    await dismissAlert(page, 'Item Code is missing');
  });

  it('survives a reload, shown again on Deposit, until discarded', async () => {
    const page = h.page;
    await labelled(page, 'Item Code').click();
    await page.getByPlaceholder('Search').filter({ visible: true }).fill('arabica');
    await tap(page, 'Arabica Beans 1kg');
    await settled(page);
    await fill(page, 'Quantity', '2');
    await press(page, 'ADD');
    await shown(page, 'Arabica Beans 1kg x 2PCS').waitFor();
    await fill(page, 'Reference No.', 'DRAFT-1');
    // written a moment after the change
    await page.waitForTimeout(600);

    await page.reload();
    await shown(page, 'Arabica Beans 1kg x 2PCS').waitFor();
    assert.equal(new URL(page.url()).pathname, '/dashboard/deposit');
    assert.equal(await labelled(page, 'Reference No.').inputValue(), 'DRAFT-1');
    await shown(page, 'B-02').waitFor();

    // Keep must leave the draft as it was, so the item is looked for again before Discard is
    // pressed a second time and confirmed.
    await press(page, 'Discard');
    await answerAlert(page, 'Keep');
    await shown(page, 'Arabica Beans 1kg x 2PCS').waitFor();
    await press(page, 'Discard');
    await answerAlert(page, 'Discard');
    await shown(page, 'No Items').waitFor();
    assert.equal(await labelled(page, 'Reference No.').inputValue(), '');
    // The emptied form needs the same moment to be written; reloading at once could bring the old
    // draft back.
    await page.waitForTimeout(600);
    await page.reload();
    await shown(page, 'Items to Deposit').waitFor();
    await settled(page);
    await shown(page, 'No Items').waitFor();
  });

  // This draft has no items, only a location and a reference, and both must still be there after
  // the reload.
  it('keeps a reference with the location of the address', async () => {
    const page = h.page;
    await labelled(page, 'Location').click();
    await tap(page, 'A-01');
    await shown(page, 'A-01').waitFor();
    await fill(page, 'Reference No.', 'DRAFT-2');
    await page.waitForTimeout(600);
    await page.reload();
    await shown(page, 'Items to Deposit').waitFor();
    await settled(page);
    await shown(page, 'A-01').waitFor();
    assert.equal(await labelled(page, 'Reference No.').inputValue(), 'DRAFT-2');
  });
});
