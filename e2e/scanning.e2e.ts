// Scanning on the stock-room floor: a hardware scanner's bursts of keys on the screens that take a
// code, and the camera reading several items in a row onto a deposit (Chromium's fake camera plays
// a video of several codes). The tones and vibrations are watched through spies put into the page
// before the app loads.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  apiSignIn,
  createProductViaApi,
  depositViaApi,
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

const A = 'TEA-001'; // Green Tea 100 bags, first pack PCS at 3.10
const B = 'SUG-001'; // Cane Sugar 1kg, first pack PCS at 1.20
const UNKNOWN = 'NEW-404';

let h: Harness;
let api: ApiSession;
let video: CameraVideo;
const offOrigin: string[] = [];

/** What the page's spies saw: tone addresses played and vibration patterns, in order. */
interface Feedback {
  tones: string[];
  vibrations: (number | number[])[];
}

// Runs in the page before the app: records every vibration and every sound played. Given as
// text, since the test's own compiler would wrap a function in helpers the page does not have.
const FEEDBACK_SPIES = `
  const seen = { tones: [], vibrations: [] };
  window.__feedback = seen;
  Object.defineProperty(navigator, 'vibrate', {
    configurable: true,
    value: (pattern) => {
      seen.vibrations.push(pattern);
      return true;
    },
  });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    seen.tones.push(this.src);
    return play.call(this);
  };
`;

const feedback = (page: Page) =>
  page.evaluate(() => {
    const seen = (window as unknown as { __feedback: Feedback }).__feedback;
    return {
      tones: seen.tones.map((src) =>
        /scanNotFound/.test(src) ? 'notFound' : /scanRead/.test(src) ? 'read' : src,
      ),
      vibrations: seen.vibrations,
    };
  });

/** Nothing focused, as when the user has not tapped into a field. */
const blur = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

/** A scanner's burst: the code typed `delay` ms a key, then Enter. */
async function burst(page: Page, code: string, delay = 10) {
  await blur(page);
  await page.keyboard.type(code, { delay });
  await page.keyboard.press('Enter');
}

const lookUps = () =>
  h.apiRequests
    .map((request) => new URL(request.url()).pathname)
    .filter((p) => p.startsWith('/stowline-setup/product/getByUniqueKey/'))
    .map((p) => decodeURIComponent(p.split('/').pop() ?? ''));

/**
 * Opens Deposit or Withdraw from the shortcuts home and waits until its look-up of the account's
 * storehouse has settled: a burst typed while the screen is busy is not taken.
 */
async function openMovement(page: Page, name: 'Deposit' | 'Withdraw') {
  const storehouses = page.waitForResponse((response) =>
    new URL(response.url()).pathname.endsWith('/storehouse/findAll'),
  );
  await tap(page, name);
  await storehouses;
  await settled(page);
}

/** Back to the shortcuts home: the app started again, signed in (the page's spies afresh). */
async function home(page: Page) {
  await page.goto(new URL(page.url()).origin + '/dashboard');
  await shown(page, 'Add New Item').waitFor();
}

before(async () => {
  video = cameraVideo('ambrevo-e2e-scanning-', 'items.y4m');
  // A, nothing (longer than the 1.5 s in which the same code is one read), A again, B, an
  // unknown code, and a long blank before the loop starts over.
  await writeBarcodeSegments(
    [
      { code: A, seconds: 4 },
      { code: null, seconds: 3 },
      { code: A, seconds: 3 },
      { code: B, seconds: 3 },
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
  await h.context.addInitScript(FEEDBACK_SPIES);
  await openSignedIn(h, 'Deposit');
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

describe('a hardware scanner', () => {
  it('on the deposit line entry: a fast burst looks the code up, slow typing does nothing', async () => {
    const page = h.page;
    await openMovement(page, 'Deposit');
    await tap(page, 'Add Item');
    await labelled(page, 'Item Code').waitFor();

    await burst(page, 'abc-123', 200);
    await page.waitForTimeout(500);
    assert.deepEqual(lookUps(), []);
    assert.equal(await shown(page, 'ABC-123').count(), 0);

    await burst(page, 'abc-123', 10);
    // not known to the service: on to the new item form with the code, as after a camera scan
    const code = labelled(page, 'Item Code');
    await code.waitFor();
    await page.getByText('New Item').filter({ visible: true }).first().waitFor();
    assert.equal(await code.inputValue(), 'ABC-123');
    assert.deepEqual(lookUps(), ['ABC-123']);
    assert.deepEqual((await feedback(page)).tones, ['read']);
    await home(page);
  });

  it('on Deposit opens the line entry of a known code, with the item shown', async () => {
    const page = h.page;
    await openMovement(page, 'Deposit');
    await burst(page, A.toLowerCase());
    await shown(page, 'Green Tea 100 bags').waitFor();
    await shown(page, A).waitFor();
    await settled(page);
    assert.equal(await labelled(page, 'Purchase Price').inputValue(), '3.10');
    await home(page);
  });

  it('on Withdraw opens the stock list searched for the code, or the line entry of its one entry', async () => {
    const page = h.page;
    // SHOP lists after every other seeded location: its entries are beyond the list's first page
    await createProductViaApi(api, 'AAA-001', 'Scanned Once', 2);
    await createProductViaApi(api, 'AAA-002', 'Scanned Twice', 2);
    await depositViaApi(api, 'A-01', [{ productCode: 'AAA-002', qty: 4, unitPrice: 2 }]);
    await depositViaApi(api, 'SHOP', [
      { productCode: 'AAA-001', qty: 3, unitPrice: 2 },
      { productCode: 'AAA-002', qty: 5, unitPrice: 2 },
    ]);

    await openMovement(page, 'Withdraw');
    await burst(page, 'aaa-002');
    const search = page.getByPlaceholder('Search').filter({ visible: true });
    await search.waitFor();
    assert.equal(await search.inputValue(), 'AAA-002');
    await shown(page, 'Location: SHOP · AAA-002').waitFor();
    const rows = page.getByText(/ on hand$/).filter({ visible: true });
    assert.deepEqual(await rows.allInnerTexts(), [
      'Scanned Twice · 4 on hand',
      'Scanned Twice · 5 on hand',
    ]);

    await home(page);
    await openMovement(page, 'Withdraw');
    await burst(page, 'aaa-001');
    await page.getByText('Withdraw Details').filter({ visible: true }).first().waitFor();
    await shown(page, 'Scanned Once').waitFor();
    await home(page);
  });
});

describe('Scan Items', () => {
  it('reads A twice and B once from the camera, lists the unknown code, and books exactly that', async () => {
    const page = h.page;
    const stockBefore = await snapshot(api);
    await page.evaluate(() => {
      const seen = (window as unknown as { __feedback: Feedback }).__feedback;
      seen.tones.length = 0;
      seen.vibrations.length = 0;
    });
    await openMovement(page, 'Deposit');
    await tap(page, 'Scan Items');
    await page.getByText(`Not found: ${UNKNOWN}`).waitFor({ timeout: 60_000 });
    await page.getByText('3 units read · 2 lines on the deposit').waitFor();
    await page.getByLabel('Close scanner').click();

    await shown(page, 'Green Tea 100 bags x 2PCS').waitFor();
    await shown(page, 'Cane Sugar 1kg x 1PCS').waitFor();
    await shown(page, `Not found: ${UNKNOWN}`).waitFor();
    assert.deepEqual(await feedback(page), {
      tones: ['read', 'read', 'read', 'notFound'],
      vibrations: [60, 60, 60, [200, 80, 200]],
    });

    await labelled(page, 'Location').click();
    await tap(page, 'A-01');
    await shown(page, 'A-01').waitFor();
    await press(page, 'DEPOSIT');
    await dismissAlert(page, 'Deposit Successful!');
    assert.deepEqual(stockChanges(stockBefore, await snapshot(api)), {
      [`${A}@A-01`]: 2,
      [`${B}@A-01`]: 1,
    });
    // booked: the code not found is no longer listed
    assert.equal(await shown(page, `Not found: ${UNKNOWN}`).count(), 0);
  });
});
