// Counting and moving stock in the app against the development service: a count of a location
// by a hardware scanner's bursts and typed counts, refused once because a deposit came in
// meanwhile and booked again; a count by the camera reading several codes in a row; a transfer
// by bursts. Each is read back through the stock on hand and the movement ledger.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  apiSignIn,
  createLocationViaApi,
  depositViaApi,
  movementsViaApi,
  snapshot,
  stockChanges,
  type ApiSession,
} from './support/api';
import { writeBarcodeSegments } from './support/barcodeVideo';
import { cameraVideo, fakeCameraArgs, type CameraVideo } from './support/fakeCamera';
import { DEMO, type Harness, openSignedIn, startHarness } from './support/harness';
import {
  dismissAlert,
  labelled,
  press,
  requestsOffOrigin,
  settled,
  shown,
  tap,
} from './support/screens';

const TEA = 'TEA-001'; // Green Tea 100 bags
const SUGAR = 'SUG-001'; // Cane Sugar 1kg
const UNKNOWN = 'NEW-404';

let h: Harness;
let api: ApiSession;
let video: CameraVideo;
const offOrigin: string[] = [];

before(async () => {
  video = cameraVideo('ambrevo-e2e-stock-control-', 'items.y4m');
  // tea, a pause longer than one read, tea again, sugar, an unknown code, a long blank
  await writeBarcodeSegments(
    [
      { code: TEA, seconds: 4 },
      { code: null, seconds: 3 },
      { code: TEA, seconds: 3 },
      { code: SUGAR, seconds: 3 },
      { code: UNKNOWN, seconds: 3 },
      { code: null, seconds: 14 },
    ],
    video.file,
  );
  h = await startHarness({
    chromiumArgs: fakeCameraArgs(video.file),
  });
  api = await apiSignIn(h.origin, DEMO.email, DEMO.password);
  requestsOffOrigin(h, offOrigin);
  // locations of their own, so that the seeded stock stays out of the counts
  for (const code of ['CNT-1', 'CNT-2', 'CNT-3']) await createLocationViaApi(api, code, code);
  await depositViaApi(api, 'CNT-1', [
    { productCode: TEA, qty: 5, unitPrice: 3.1 },
    { productCode: SUGAR, qty: 3, unitPrice: 1.2 },
  ]);
  await depositViaApi(api, 'CNT-2', [
    { productCode: TEA, qty: 4, unitPrice: 3.1 },
    { productCode: SUGAR, qty: 1, unitPrice: 1.2 },
  ]);
  await openSignedIn(h, 'My Stock');
});

after(async () => {
  await h.close();
  video.remove();
  assert.deepEqual(offOrigin, []);
  assert.deepEqual(
    h.pageErrors.map((error) => error.message),
    [],
  );
});

const blur = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

/** A scanner's burst: the code typed 10 ms a key, then Enter. */
async function burst(page: Page, code: string) {
  await blur(page);
  await page.keyboard.type(code, { delay: 10 });
  await page.keyboard.press('Enter');
}

/** Opens a tile of My Stock and waits for the locations of the pickers. */
async function openTile(page: Page, tile: 'Stocktake' | 'Transfer') {
  const listed = page.waitForResponse((r) => r.url().includes('/stowline-setup/location/filterBy'));
  await tap(page, tile);
  await listed;
  await settled(page);
}

/** Chooses a location in the picker and waits for its stock. */
async function chooseLocation(page: Page, caption: string, code: string) {
  const loaded = page.waitForResponse((r) => r.url().includes('/ambrevo/location-stock'));
  await labelled(page, caption).selectOption(code);
  await loaded;
  await settled(page);
}

/** The rows of the table on the screen in front, cell by cell. */
function rows(page: Page, screen: 'count' | 'transfer'): Promise<string[][]> {
  return page
    .locator(`[data-testid^="${screen}-row-"]`)
    .filter({ visible: true })
    .evaluateAll((buttons) =>
      buttons.map((button) =>
        Array.from(button.querySelectorAll('div[dir="auto"]'), (cell) => cell.textContent ?? ''),
      ),
    );
}

async function home(page: Page) {
  await page.goto(new URL(page.url()).origin + '/dashboard');
  await shown(page, 'My Stock').waitFor();
}

/** The ledger entries of a location newer than `since`, oldest first, as kind and signed qty. */
async function movedSince(locationCode: string, since: number) {
  const entries = await movementsViaApi(api, { locationCode });
  return entries
    .filter((entry) => entry.id > since)
    .reverse()
    .map((entry) => [entry.kind, entry.productCode, entry.qty]);
}

const lastId = async (locationCode: string) =>
  (await movementsViaApi(api, { locationCode }))[0]?.id ?? 0;

describe('a count', () => {
  it('by bursts and a typed count, refused once for stock that moved meanwhile, then booked', async () => {
    const page = h.page;
    const before = await snapshot(api);
    const since = await lastId('CNT-1');
    await openTile(page, 'Stocktake');
    await chooseLocation(page, 'Location', 'CNT-1');
    assert.deepEqual(await rows(page, 'count'), [
      [SUGAR, 'Cane Sugar 1kg', '3', ''],
      [TEA, 'Green Tea 100 bags', '5', ''],
    ]);

    for (let i = 0; i < 3; i++) await burst(page, TEA.toLowerCase());
    await page.waitForFunction(
      () => document.body.innerText.includes('Green Tea 100 bags\n5\n3'),
      undefined,
      { timeout: 10_000 },
    );
    await page.getByTestId(`count-row-${SUGAR}-OK`).click();
    await labelled(page, 'Counted').fill('4');
    await press(page, 'OK');
    assert.deepEqual(await rows(page, 'count'), [
      [SUGAR, 'Cane Sugar 1kg', '3', '4'],
      [TEA, 'Green Tea 100 bags', '5', '3'],
    ]);

    await press(page, 'Review');
    assert.deepEqual(await rows(page, 'count'), [
      [SUGAR, 'Cane Sugar 1kg', '3', '4', '+1'],
      [TEA, 'Green Tea 100 bags', '5', '3', '\u22122'],
    ]);

    // a delivery of one sugar while the count is on the screen
    await depositViaApi(api, 'CNT-1', [{ productCode: SUGAR, qty: 1, unitPrice: 1.2 }]);
    await press(page, 'BOOK COUNT');
    await dismissAlert(page, 'The stock changed since it was counted');
    assert.deepEqual((await rows(page, 'count'))[0], [
      SUGAR,
      'Cane Sugar 1kg',
      '4',
      '4',
      '0',
      'Changed since loaded: Expected is now what is on hand',
    ]);
    await press(page, 'BOOK COUNT');
    await dismissAlert(page, '1 line adjusted, 0 units gained, 2 units lost');
    await shown(page, 'Choose the location to count, or scan its code').waitFor();

    assert.deepEqual(stockChanges(before, await snapshot(api)), {
      [`${SUGAR}@CNT-1`]: 1,
      [`${TEA}@CNT-1`]: -2,
    });
    assert.deepEqual(await movedSince('CNT-1', since), [
      ['DEPOSIT', SUGAR, 1],
      ['COUNT', TEA, -2],
    ]);
    await home(page);
  });

  it('by the camera reading several codes, the unknown one listed and adding nothing', async () => {
    const page = h.page;
    const before = await snapshot(api);
    const since = await lastId('CNT-2');
    await openTile(page, 'Stocktake');
    await chooseLocation(page, 'Location', 'CNT-2');
    await tap(page, 'Scan Items');
    await page.getByText(`Not found: ${UNKNOWN}`).waitFor({ timeout: 60_000 });
    await page.getByText('3 units read · 2 lines counted').waitFor();
    await page.getByLabel('Close scanner').click();
    await shown(page, `Not found: ${UNKNOWN}`).waitFor();
    assert.deepEqual(await rows(page, 'count'), [
      [SUGAR, 'Cane Sugar 1kg', '1', '1'],
      [TEA, 'Green Tea 100 bags', '4', '2'],
    ]);
    await press(page, 'BOOK COUNT');
    await dismissAlert(page, '1 line adjusted, 0 units gained, 2 units lost');

    assert.deepEqual(stockChanges(before, await snapshot(api)), { [`${TEA}@CNT-2`]: -2 });
    assert.deepEqual(await movedSince('CNT-2', since), [['COUNT', TEA, -2]]);
    await home(page);
  });
});

describe('a transfer', () => {
  it('by bursts from the stock at From, booked whole and read back at both ends', async () => {
    const page = h.page;
    const before = await snapshot(api);
    const [sinceFrom, sinceTo] = [await lastId('CNT-1'), await lastId('CNT-3')];
    await openTile(page, 'Transfer');
    await chooseLocation(page, 'From', 'CNT-1');
    await labelled(page, 'To').selectOption('CNT-3');
    for (let i = 0; i < 2; i++) await burst(page, TEA.toLowerCase());
    await burst(page, SUGAR.toLowerCase());
    await page.waitForFunction(() => document.body.innerText.includes('Cane Sugar 1kg\n1\n4'));
    assert.deepEqual(await rows(page, 'transfer'), [
      [TEA, 'Green Tea 100 bags', '2', '3'],
      [SUGAR, 'Cane Sugar 1kg', '1', '4'],
    ]);
    await press(page, 'TRANSFER');
    await dismissAlert(page, '2 lines moved from CNT-1 to CNT-3');
    assert.deepEqual(await rows(page, 'transfer'), []);

    assert.deepEqual(stockChanges(before, await snapshot(api)), {
      [`${TEA}@CNT-1`]: -2,
      [`${SUGAR}@CNT-1`]: -1,
      [`${TEA}@CNT-3`]: 2,
      [`${SUGAR}@CNT-3`]: 1,
    });
    assert.deepEqual(await movedSince('CNT-1', sinceFrom), [
      ['TRANSFER_OUT', TEA, -2],
      ['TRANSFER_OUT', SUGAR, -1],
    ]);
    assert.deepEqual(await movedSince('CNT-3', sinceTo), [
      ['TRANSFER_IN', TEA, 2],
      ['TRANSFER_IN', SUGAR, 1],
    ]);
    await home(page);
  });
});
