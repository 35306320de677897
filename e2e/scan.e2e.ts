// A real scan: Chromium's fake camera plays a Code 128 picture of abc-123, the scanner reads it
// with the reader the app serves itself, and the code arrives upper-cased at the screen that asked.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { writeBarcodeVideo } from './support/barcodeVideo';
import { DEMO, signIn, startHarness, type Harness } from './support/harness';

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
  await harness.page.getByText('Add New Item').first().waitFor();
  return harness;
}

async function closeHarness(harness: Harness) {
  await harness.close();
  assert.deepEqual(
    harness.pageErrors.map((error) => error.message),
    [],
  );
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

/** The value once it equals `wanted`, or the last one read after five seconds. */
async function eventually<T>(read: () => Promise<T>, wanted: T): Promise<T> {
  let value = await read();
  for (let i = 0; i < 50 && value !== wanted; i++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  return value;
}

describe('scanning an item code', () => {
  it('reads the barcode into the new item form, upper-cased, keeping what was typed', async () => {
    await h.page.getByText('Add New Item').first().click();
    await h.page.getByLabel('Item Name').fill('Scanned Tea');
    await h.page.getByLabel('Scan barcode').click();
    await h.page.getByLabel('Close scanner').waitFor();
    const code = h.page.getByLabel('Item Code');
    await code.waitFor({ timeout: 30_000 });
    assert.equal(await eventually(() => code.inputValue(), 'ABC-123'), 'ABC-123');
    assert.equal(await h.page.getByLabel('Item Name').inputValue(), 'Scanned Tea');
    assert.equal(await h.page.getByLabel('Close scanner').count(), 0);
  });

  it('the scanned code saves the new item', async () => {
    await h.page.getByLabel('Minimum Stock Level').fill('5');
    await h.page.getByLabel('Purchase Price').fill('1.50');
    await h.page.getByLabel('Selling Price').fill('2.50');
    await h.page.getByRole('button', { name: 'ADD', exact: true }).click();
    const dialog = h.page.getByRole('alertdialog');
    await dialog.getByText('Item added successfully!').waitFor();
    await dialog.getByText('OK').click();
    await dialog.waitFor({ state: 'detached' });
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
    await refused.page.getByText('Add New Item').first().click();
    await refused.page.getByLabel('Scan barcode').click();
    await refused.page.getByText(CAMERA_REFUSED).waitFor();
    await refused.page.getByLabel('Close scanner').click();
    const code = refused.page.getByLabel('Item Code');
    await code.waitFor();
    assert.equal(await code.inputValue(), '');
  });
});
