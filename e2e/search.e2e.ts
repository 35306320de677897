// Searching what exists beyond the loaded pages: items, locations and the stock on hand, and a
// scanner's read on Withdraw that finds an item at every location of the storehouse.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  apiSignIn,
  createLocationViaApi,
  createProductViaApi,
  depositViaApi,
  snapshot,
  type ApiSession,
} from './support/api';
import { DEMO, type Harness, openSignedIn, startHarness } from './support/harness';
import { entry, goBack, labelled, settled, shown, tap } from './support/screens';

let h: Harness;
let api: ApiSession;

before(async () => {
  h = await startHarness();
  api = await apiSignIn(h.origin, DEMO.email, DEMO.password);
  await openSignedIn(h, 'Add New Item');
});
after(async () => {
  await h.close();
  assert.deepEqual(
    h.pageErrors.map((error) => error.message),
    [],
  );
});

/** The search values the page sent to a list, in order. */
const searchesSent = (path: string, key: string) =>
  h.apiRequests
    .filter((request) => new URL(request.url()).pathname === path)
    .map((request) => new URL(request.url()).searchParams.get(key));

/** The rows' titles shown, in order. */
const titles = (page: Page, pattern: RegExp) =>
  page.getByText(pattern).filter({ visible: true }).allInnerTexts();

/** A fresh start on the dashboard's home (a reload would keep the screen in front). */
async function home(page: Page) {
  await page.goto(h.origin + '/dashboard');
  await shown(page, 'Add New Item').waitFor();
}

describe('the item list', () => {
  it('finds an item beyond the loaded page, says when none match, and clears back', async () => {
    const page = h.page;
    // forty items that list first: the sauce (SAU-001) is pages beyond what a screen loads
    for (let i = 1; i <= 40; i++) {
      await createProductViaApi(api, `AAA-F${String(i).padStart(2, '0')}`, `Filler ${i}`, 1);
    }
    await home(page);
    await tap(page, 'Manage Items');
    await shown(page, 'Filler 1').waitFor();
    await settled(page);
    assert.equal(await shown(page, 'Tomato Sauce 400g').count(), 0);
    h.apiRequests.length = 0;
    await entry(page, 'Search').pressSequentially('tomato', { delay: 40 });
    await shown(page, 'Tomato Sauce 400g').waitFor();
    // one search, once the text had rested (pages of the whole list may still have come in)
    assert.deepEqual(
      searchesSent('/stowline-setup/product/filterBy', 'SEARCHBYVALUE').filter((v) => v !== '%'),
      ['%tomato%'],
    );

    await entry(page, 'Search').fill('zzzz');
    await shown(page, 'No items match "zzzz"').waitFor();
    await labelled(page, 'Clear search').click();
    await shown(page, 'Filler 1').waitFor();
    assert.equal(await entry(page, 'Search').inputValue(), '');
    assert.equal(await shown(page, 'No items match "zzzz"').count(), 0);
  });

  it('pages through the matches at the end of the list', async () => {
    const page = h.page;
    await home(page);
    for (let i = 1; i <= 13; i++) {
      await createProductViaApi(api, `BLK-2${String(i).padStart(2, '0')}`, `Black Box ${i}`, 1);
    }
    await tap(page, 'Manage Items');
    await shown(page, 'Filler 1').waitFor();
    await settled(page);
    h.apiRequests.length = 0;
    await entry(page, 'Search').fill('BLK-2');
    await shown(page, 'Black Box 1').waitFor();
    const list = page.getByText(/^Black Box \d+$/).filter({ visible: true });
    await list.last().scrollIntoViewIfNeeded();
    await shown(page, 'Black Box 13').waitFor();
    assert.equal(await list.count(), 13);
    assert.deepEqual(
      h.apiRequests
        .map((request) => new URL(request.url()).searchParams)
        .filter((query) => query.get('SEARCHBYVALUE') === '%BLK-2%')
        .map((query) => query.get('PAGE'))
        // the list keeps asking past the last page, as it does unsearched
        .slice(0, 2),
      ['0', '1'],
    );
  });
});

describe('the location list', () => {
  it('finds a location by its description beyond the loaded page', async () => {
    const page = h.page;
    await home(page);
    // ten locations that list before the seeded ones push the cold room off the first page
    for (let i = 1; i <= 10; i++) {
      await createLocationViaApi(api, `AA-${String(i).padStart(2, '0')}`, `Front ${i}`);
    }
    await tap(page, 'Manage Locations');
    await shown(page, 'AA-01').waitFor();
    await settled(page);
    assert.equal(await shown(page, 'C-01').count(), 0);
    await entry(page, 'Search').fill('cold');
    await shown(page, 'C-01').waitFor();
    assert.deepEqual(await titles(page, /^[A-Z]+-\d+$/), ['C-01']);
    await entry(page, 'Search').fill('nowhere');
    await shown(page, 'No locations match "nowhere"').waitFor();
  });
});

describe('the stock list', () => {
  /** The seeded entries of an item, "Name · qty on hand" by location. */
  async function entriesOf(code: string) {
    return [...(await snapshot(api)).values()]
      .filter((stock) => stock.productCode === code)
      .sort((a, b) => a.locationCode.localeCompare(b.locationCode))
      .map((stock) => `Location: ${stock.locationCode} · ${code}`);
  }

  async function openWithdraw(page: Page) {
    const storehouses = page.waitForResponse((response) =>
      new URL(response.url()).pathname.endsWith('/storehouse/findAll'),
    );
    await tap(page, 'Withdraw');
    await storehouses;
    await settled(page);
  }

  /** A scanner's burst, with no field focused. */
  async function burst(page: Page, code: string) {
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.type(code, { delay: 10 });
    await page.keyboard.press('Enter');
  }

  it('a scan on Withdraw lists the item at every location that holds it', async () => {
    const page = h.page;
    await home(page);
    const expected = await entriesOf('COF-001');
    assert.ok(expected.length >= 2, `the demo holds COF-001 at ${expected.length} locations`);
    await openWithdraw(page);
    await burst(page, 'cof-001');
    await shown(page, expected[0]).waitFor();
    assert.equal(await entry(page, 'Search').inputValue(), 'COF-001');
    assert.deepEqual(await titles(page, /^Location: .* · COF-001$/), expected);

    // the list searched by hand as well: by a location's code, over every item held there
    const byLocation = page.waitForResponse(
      (response) => new URL(response.url()).searchParams.get('searchByLocations') === '%c-01%',
    );
    await entry(page, 'Search').fill('c-01');
    await byLocation;
    await settled(page);
    const atColdRoom = [...(await snapshot(api)).values()].filter((s) => s.locationCode === 'C-01');
    await page
      .getByText(/^Location: C-01 · /)
      .filter({ visible: true })
      .nth(Math.min(atColdRoom.length, 10) - 1)
      .waitFor();
    const rows = await titles(page, /^Location: /);
    assert.ok(rows.length >= Math.min(atColdRoom.length, 10), rows.join());
    assert.ok(
      rows.every((text) => text.startsWith('Location: C-01 · ')),
      rows.join(),
    );
    await entry(page, 'Search').fill('zzzz');
    await shown(page, 'No stock matches "zzzz"').waitFor();
  });

  it('a scan of an item held at one location only opens its line entry straight away', async () => {
    const page = h.page;
    await home(page);
    await createProductViaApi(api, 'ZZZ-001', 'Last Shelf Item', 3);
    await depositViaApi(api, 'SHOP', [{ productCode: 'ZZZ-001', qty: 7, unitPrice: 3 }]);
    await openWithdraw(page);
    await burst(page, 'zzz-001');
    await page.getByText('Withdraw Details').filter({ visible: true }).first().waitFor();
    await shown(page, 'Last Shelf Item').waitFor();
    await settled(page);
    await shown(page, 'SHOP').waitFor();
    // back goes to the withdrawal itself: no stock list was opened in between
    await goBack(page);
    await shown(page, 'Items to Withdraw').waitFor();
  });
});
