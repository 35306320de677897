// A real scan: Chromium's fake camera plays a Code 128 picture of abc-123, the scanner reads it
// with the reader the app serves itself, and the code arrives upper-cased at the screen that asked.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { writeBarcodeVideo } from './support/barcodeVideo';
import { DEMO, signIn, startHarness, type Harness } from './support/harness';
import {
  dismissAlert,
  fill,
  goBack,
  labelled,
  press,
  settled,
  shown,
  tap,
} from './support/screens';

const CAMERA_REFUSED =
  'Camera access was refused, so no barcode can be read. Allow the camera for this app and open the scanner again.';

let h: Harness;
let videoDir: string;
let video: string;
/** every request the page made */
const requested: URL[] = [];

/** A browser whose camera plays the video; `allowed` answers the camera permission with yes. */
async function startWithCamera(allowed: boolean): Promise<Harness> {
  const harness = await startHarness({
    chromiumArgs: [
      ...(allowed ? ['--use-fake-ui-for-media-stream'] : []),
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  harness.page.on('request', (request) => requested.push(new URL(request.url())));
  await harness.page.goto(harness.origin + '/');
  await signIn(harness.page, DEMO.email, DEMO.password);
  await shown(harness.page, 'Add New Item').waitFor();
  return harness;
}

async function closeHarness(harness: Harness) {
  await harness.close();
  assert.deepEqual(
    harness.pageErrors.map((error) => error.message),
    [],
  );
}

/**
 * Opens the scanner from the screen in front. The read can be over before a check for the
 * scanner would see it, so callers wait for what the scan hands back instead.
 */
async function scan(harness: Harness) {
  await labelled(harness.page, 'Scan barcode').click();
}

/** The value once it equals `wanted`, or the last one read after 30 seconds. */
async function eventually<T>(read: () => Promise<T>, wanted: T): Promise<T> {
  let value = await read();
  for (let i = 0; i < 300 && value !== wanted; i++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  return value;
}

before(async () => {
  videoDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrevo-e2e-video-'));
  video = path.join(videoDir, 'abc-123.y4m');
  await writeBarcodeVideo('abc-123', video);
  h = await startWithCamera(true);
});

after(async () => {
  await closeHarness(h);
  fs.rmSync(videoDir, { recursive: true, force: true });
});

describe('scanning an item code', () => {
  it('reads the barcode into the new item form, upper-cased, keeping what was typed', async () => {
    const page = h.page;
    await tap(page, 'Add New Item');
    await fill(page, 'Item Name', 'Scanned Tea');
    await scan(h);
    const code = labelled(page, 'Item Code');
    assert.equal(await eventually(() => code.inputValue(), 'ABC-123'), 'ABC-123');
    assert.equal(await labelled(page, 'Item Name').inputValue(), 'Scanned Tea');
    // the scanner has closed: gone from the page, not only hidden
    await page.getByLabel('Close scanner').waitFor({ state: 'detached' });
  });

  it('the scanned code saves the new item', async () => {
    const page = h.page;
    await fill(page, 'Minimum Stock Level', '5');
    await fill(page, 'Purchase Price', '1.50');
    await fill(page, 'Selling Price', '2.50');
    await press(page, 'ADD');
    await dismissAlert(page, 'Item added successfully!');
    await goBack(page);
    await shown(page, 'Deposit').waitFor();
  });

  it('reads the barcode into a deposit line, which finds that item; the line reaches the next Deposit screen', async () => {
    const page = h.page;
    await tap(page, 'Deposit');
    await settled(page);
    await tap(page, 'Add Item');
    await shown(page, 'Item Code').waitFor();
    await scan(h);
    await shown(page, 'ABC-123').waitFor();
    await shown(page, 'Scanned Tea').waitFor();
    assert.equal(await labelled(page, 'Purchase Price').inputValue(), '1.50');

    // the scanner closed the dashboard's screens; the line travels in the hand-off
    await press(page, 'ADD');
    await tap(page, 'Deposit');
    await settled(page);
    await page
      .getByText(/^Scanned Tea x 1/)
      .filter({ visible: true })
      .waitFor();
  });

  it('loaded the reader from our own origin and sent nothing elsewhere', () => {
    const wasm = requested.filter((url) => url.pathname.endsWith('.wasm'));
    assert.deepEqual(
      wasm.map((url) => url.href),
      [`${h.origin}/zxing_reader.wasm`],
    );
    const elsewhere = requested.filter(
      (url) => /^(https?|wss?):$/.test(url.protocol) && url.origin !== h.origin,
    );
    assert.deepEqual(
      elsewhere.map((url) => url.href),
      [],
    );
  });
});

describe('with the camera refused', () => {
  let refused: Harness;
  before(async () => {
    refused = await startWithCamera(false);
  });
  after(() => closeHarness(refused));

  it('says so, and the close control returns to the form with no code', async () => {
    const page = refused.page;
    await tap(page, 'Add New Item');
    await labelled(page, 'Scan barcode').click();
    await page.getByText(CAMERA_REFUSED).waitFor();
    await page.getByLabel('Close scanner').click();
    await labelled(page, 'Item Code').waitFor();
    assert.equal(await labelled(page, 'Item Code').inputValue(), '');
  });
});
