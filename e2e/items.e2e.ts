import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator } from 'playwright-core';
import sharp from 'sharp';

import { apiSignIn, snapshot } from './support/api';
import { stopsMoving } from './support/gestures';
import { DEMO, signIn, startHarness, type Harness } from './support/harness';
import { dismissAlert, goBack } from './support/screens';

/**
 * Typed in lower case by the first test and expected back in capitals; the service also names the
 * picture after it, as in AAA-E2E.JPEG.
 */
const CODE = 'AAA-E2E';
const NAME = 'Enamel Mug';
/**
 * Contains `NAME` as a substring, so `row(NAME)` would match the item after the rename too, while
 * `row(RENAMED)` matches only once the rename has taken effect.
 */
const RENAMED = 'Enamel Mug Blue';

let h: Harness;
/** every http(s) address the page asked for */
const addresses: string[] = [];

before(async () => {
  h = await startHarness();
  h.page.on('request', (request) => {
    const url = new URL(request.url());
    // A data: or blob: address, such as the picture preview, stays in the browser and is left out.
    if (url.protocol === 'http:' || url.protocol === 'https:') addresses.push(url.origin);
  });
  // Has to come before the first navigation: a list request that started unseen would lower the
  // open count without having raised it.
  watchListRequests();
  await h.page.goto(h.origin + '/');
  await signIn(h.page, DEMO.email, DEMO.password);
  await h.page.getByText('Manage Items', { exact: true }).click();
  await h.page.getByText('Arabica Beans 1kg').waitFor();
});
after(async () => {
  // Closing comes first so that the browser is shut down even when the check on page errors fails.
  await h.close();
  assert.deepEqual(
    h.pageErrors.map((error) => error.message),
    [],
  );
});

/** The one of the matches on the screen in front (the screens below stay in the page). */
const shown = (locator: Locator) => locator.filter({ visible: true }).first();

/** Chooses a picture through the page's own file chooser. */
async function choosePicture(name: string, mimeType: string, buffer: Buffer) {
  await shown(h.page.getByLabel('Item photo')).click();
  const dialog = h.page.getByRole('alertdialog');
  assert.match(await dialog.innerText(), /Select Item Photo/);
  // The wait is set up before the click and awaited after it; the chooser's event could otherwise
  // pass before anyone listens.
  const chooser = h.page.waitForEvent('filechooser');
  await dialog.getByText('Choose from Library…', { exact: true }).click();
  await (await chooser).setFiles({ name, mimeType, buffer });
  await shown(h.page.locator('img[src^="blob:"]')).waitFor();
}

/** Signs in beside the page, to look at what the service holds. */
async function serviceSession() {
  const login = await fetch(h.origin + '/base/login', {
    method: 'POST',
    headers: { email: DEMO.email, UUID: 'e2e-check', password: DEMO.password },
  });
  // The service hands out both values as response headers of the login, and its other calls expect
  // them back as request headers.
  const headers = {
    AUTH_TOKEN: login.headers.get('auth_token') ?? '',
    UNIQUE_LICENSE_KEY: login.headers.get('unique_license_key') ?? '',
  };
  // `picture` gives the raw bytes, so a test can compare them one by one with the buffer it
  // uploaded.
  return {
    picture: async (name: string) =>
      Buffer.from(
        await (
          await fetch(`${h.origin}/base/download/getProductImage/${name}`, { headers })
        ).arrayBuffer(),
      ),
    product: async (code: string) =>
      (await (
        await fetch(`${h.origin}/stowline-setup/product/getByUniqueKey/${code}`, { headers })
      ).json()) as { imageUrl: string; productName: string },
  };
}

/** The first item of each page of the demo account, by code. */
const FIRST_OF_PAGE = ['Carrier Bags x100', 'Nitrile Gloves x100', 'Ballpoint Pen Blue'];
/** the pages of the item list asked for, the requests not yet answered, the rows loaded */
const pagesAsked: number[] = [];
let listRequestsOpen = 0;
let rowsLoaded = 0;

function watchListRequests() {
  const isList = (url: string) => url.includes('/stowline-setup/product/filterBy?');
  const pageOf = (url: string) => Number(new URL(url).searchParams.get('PAGE'));
  h.page.on('request', (request) => {
    if (!isList(request.url())) return;
    listRequestsOpen++;
    pagesAsked.push(pageOf(request.url()));
  });
  h.page.on('requestfinished', async (request) => {
    if (!isList(request.url())) return;
    // Reading the body takes time, and the request still counts as open meanwhile.
    const answer = (await (await request.response())?.json()) as { content: unknown[] };
    // the first page replaces what was loaded, every other one adds to it
    rowsLoaded = (pageOf(request.url()) === 0 ? 0 : rowsLoaded) + answer.content.length;
    // Lowered only after `rowsLoaded` is updated; the other way round, `settledRows` could see
    // nothing open and still compare against the old total.
    listRequestsOpen--;
  });
  // A failed request raises no "requestfinished", so without this the count would stay above zero
  // and `settledRows` would run into its time limit.
  h.page.on('requestfailed', (request) => {
    if (isList(request.url())) listRequestsOpen--;
  });
}

/**
 * How many rows the list's content holds: its height in rows (the list lets go of rows far from
 * the view, but keeps their room).
 */
const rowsHeld = () =>
  h.page.evaluate(() => {
    const rows = Array.from(document.querySelectorAll('[data-testid="swipe-row-content"]'));
    let list: Element | null = rows[0] ?? null;
    // Climbs from the first row to the nearest ancestor that scrolls vertically, whose scroll
    // height covers the rows that are not drawn as well.
    while (list && !/auto|scroll/.test(getComputedStyle(list).overflowY)) list = list.parentElement;
    // Two rows are needed to measure a distance; below that the drawn rows are the answer.
    if (!list || rows.length < 2) return rows.length;
    const pitch = rows[1].getBoundingClientRect().top - rows[0].getBoundingClientRect().top;
    // With tops 72 px apart and a scroll height of 1440 px this gives 20 rows, however few are
    // drawn. Rounding absorbs extra space of less than half a row. A scroll height is never less
    // than the view's own, so the result fits lists that overflow their view.
    return Math.round(list.scrollHeight / pitch);
  });

/** The rows loaded once the list is at rest: no page on its way, and every answer drawn. */
async function settledRows(): Promise<number> {
  const end = Date.now() + 10_000;
  // Both conditions matter: an answer may have arrived without being drawn yet, and a matching
  // height says nothing while another page is under way.
  while (listRequestsOpen > 0 || (await rowsHeld()) !== rowsLoaded) {
    if (Date.now() > end) throw new Error(`the list did not come to rest at ${rowsLoaded} rows`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return rowsLoaded;
}

/** Rows drawn: the list lets go of those far from the screen, so only short lists are whole. */
async function rowsToBe(count: number) {
  // The function runs inside the page and cannot see `count`, so the number is passed in as its
  // argument.
  await h.page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="swipe-row-content"]').length === n,
    count,
  );
}

/**
 * An empty name matches every visible row; the first line of a row's text is its title.
 */
const titles = async () => (await row('').allInnerTexts()).map((text) => text.split('\n')[0]);

/**
 * The text match is a substring match that ignores letter case, so a name has to be distinctive
 * enough to hit one row.
 */
const row = (name: string) =>
  h.page.getByTestId('swipe-row-content').filter({ hasText: name, visible: true });

/** Drags the row to the left with the mouse, uncovering its "Delete". */
async function swipeLeft(target: Locator) {
  const box = await target.boundingBox();
  assert.ok(box);
  const y = box.y + box.height / 2;
  await h.page.mouse.move(box.x + box.width - 40, y);
  await h.page.mouse.down();
  // A row from x = 0 to 390 is dragged from 350 to 250, which is 100 px. The twelve steps send
  // moves in between, so the page sees a drag and not a single jump.
  await h.page.mouse.move(box.x + box.width - 140, y, { steps: 12 });
  await h.page.mouse.up();
}

/** How far the row's content sits left of its frame once it has come to rest, in pixels. */
async function restingOffset(target: Locator): Promise<number> {
  await stopsMoving(h.page, target);
  return target.evaluate(
    (content) =>
      content.getBoundingClientRect().left - content.parentElement!.getBoundingClientRect().left,
  );
}

async function deleteRow(name: string) {
  await swipeLeft(row(name));
  // open as wide as the action behind it, however far the drag went
  assert.equal(await restingOffset(row(name)), -75);
  // the action lies behind the row's content (inside its gesture wrapper)
  await row(name).locator('xpath=../..').getByText('Delete', { exact: true }).click();
  await dismissAlert(h.page, 'You are about to delete this record! Are you sure?', 'Yes');
}

const jpeg = (r: number) =>
  sharp({ create: { width: 64, height: 48, channels: 3, background: { r, g: 90, b: 40 } } })
    .jpeg()
    .toBuffer();

describe('items', () => {
  it('creates an item with a JPEG chosen in the file chooser', async () => {
    await shown(h.page.getByText('Add New Item', { exact: true })).click();
    await shown(h.page.getByLabel('Item Code')).fill(CODE.toLowerCase());
    await shown(h.page.getByLabel('Item Name')).fill(`  ${NAME} `);
    await shown(h.page.getByLabel('Minimum Stock Level')).fill('4');
    await shown(h.page.getByLabel('Purchase Price')).fill('2.5');
    await shown(h.page.getByLabel('Selling Price')).fill('6');
    // Moves the focus out of the selling price, so that its value has been formatted (6 becomes
    // 6.00) before the checks below.
    await shown(h.page.getByLabel('Minimum Stock Level')).click();
    assert.equal(await shown(h.page.getByLabel('Item Code')).inputValue(), CODE);
    assert.equal(await shown(h.page.getByLabel('Item Name')).inputValue(), NAME);
    assert.equal(await shown(h.page.getByLabel('Purchase Price')).inputValue(), '2.50');
    assert.equal(await shown(h.page.getByLabel('Selling Price')).inputValue(), '6.00');
    const picture = await jpeg(200);
    await choosePicture('mug.jpg', 'image/jpeg', picture);
    await shown(h.page.getByText('ADD', { exact: true })).click();
    await dismissAlert(h.page, 'Item added successfully!');
    assert.equal(await shown(h.page.getByLabel('Item Code')).inputValue(), '');
    const held = await serviceSession();
    // The stored name is made of the item code and the picture's type; the chosen file name,
    // mug.jpg, plays no part.
    assert.equal((await held.product(CODE)).imageUrl, `${CODE}.JPEG`);
    assert.deepEqual(await held.picture(`${CODE}.JPEG`), picture);
  });

  it('lists the new item with a thumbnail the browser decodes', async () => {
    await goBack(h.page);
    await row(NAME).waitFor();
    const picture = row(NAME).getByLabel(`Picture of ${NAME}`);
    await picture.waitFor();
    const width = await picture.evaluate(async (element) => {
      // The label may sit on the image itself or on an element around it. Without an image the
      // width is 0 and the check fails.
      const img = element instanceof HTMLImageElement ? element : element.querySelector('img');
      if (!img) return 0;
      // Rejects when the bytes are not a picture the browser can read, which a mere look at the
      // element would not reveal.
      await img.decode();
      return img.naturalWidth;
    });
    assert.ok(width > 0);
  });

  it('changes the name and the picture, and the service holds the new one under code and type', async () => {
    await row(NAME).click();
    await shown(h.page.getByLabel('Edit')).click();
    await shown(h.page.getByLabel('Item Name')).fill(RENAMED);
    const png = await sharp({
      create: {
        width: 40,
        height: 40,
        channels: 4,
        background: { r: 20, g: 40, b: 220, alpha: 1 },
      },
    })
      .png()
      .toBuffer();
    await choosePicture('mug-blue.png', 'image/png', png);
    await shown(h.page.getByLabel('Save')).click();
    await dismissAlert(h.page, 'Record updated!');
    const held = await serviceSession();
    const product = await held.product(CODE);
    assert.equal(product.productName, RENAMED);
    assert.equal(product.imageUrl, `${CODE}.PNG`);
    assert.deepEqual(await held.picture(`${CODE}.PNG`), png);
  });

  it('deletes the item by swiping its row', async () => {
    await goBack(h.page);
    await row(RENAMED).waitFor();
    await deleteRow(RENAMED);
    await dismissAlert(h.page, 'Item deleted successfully!');
    // `count()` does not wait, so a row known to be in the list is awaited before the deleted one
    // is counted.
    await h.page.getByText('Arabica Beans 1kg').waitFor();
    assert.equal(await row(RENAMED).count(), 0);
  });

  it('loads the next page when scrolled to the end', async () => {
    const loaded = await settledRows();
    // The demo list ends at 30 rows, so there has to be a page left to load.
    assert.ok(loaded < 30, `${loaded} rows before scrolling`);
    // Pages count from 0: if 0 and 1 were asked for, the next is 2 and its first item is
    // `FIRST_OF_PAGE[2]`.
    const next = Math.max(...pagesAsked) + 1;
    const asked = h.page.waitForRequest((request) =>
      new RegExp(`filterBy\\?PAGE=${next}&`).test(request.url()),
    );
    // Wheel events go to whatever lies under the pointer, so it is placed over the list first.
    await row('Paper Cup 12oz x50').hover();
    await h.page.mouse.wheel(0, 4000);
    await asked;
    assert.equal(await settledRows(), loaded + 10);
    await row(FIRST_OF_PAGE[next]).waitFor();
  });

  it('narrows the loaded rows by code or name in any letter case', async () => {
    // with every page loaded, a short filtered list cannot bring in more rows
    while ((await settledRows()) < 30) await h.page.mouse.wheel(0, 4000);
    const search = shown(h.page.getByPlaceholder('Search'));
    // Neither title below contains "cof", so these two rows can only be found by their code; the
    // next search hits a name.
    await search.fill('cOf');
    await rowsToBe(2);
    assert.deepEqual(await titles(), ['Arabica Beans 1kg', 'Espresso Blend 500g']);
    await search.fill('BEANS');
    await rowsToBe(1);
    assert.deepEqual(await titles(), ['Arabica Beans 1kg']);
    await search.fill('');
    await row('Carrier Bags x100').waitFor();
    await row('Nitrile Gloves x100').waitFor();
    assert.ok((await row('').count()) > 2);
  });

  it('refuses to delete an item that holds stock, and keeps its row', async () => {
    await h.page.mouse.wheel(0, -8000);
    // the message names every location that holds the item, in code order
    const held = [
      ...(await snapshot(await apiSignIn(h.origin, DEMO.email, DEMO.password))).values(),
    ]
      .filter((entry) => entry.productCode === 'COF-001')
      .map((entry) => entry.locationCode);
    const places = [...new Set(held)].sort();
    assert.ok(places.length > 0);
    await deleteRow('Arabica Beans 1kg');
    await dismissAlert(
      h.page,
      `COF-001 still holds stock at ${places.join(', ')}: withdraw or move it first`,
    );
    assert.equal(await row('Arabica Beans 1kg').count(), 1);
  });

  it('sent nothing beyond the page’s origin', () => {
    // An empty record would mean the listener saw nothing, and the comparison below would then say
    // little.
    assert.ok(addresses.length > 0);
    assert.deepEqual([...new Set(addresses)], [h.origin]);
  });
});
