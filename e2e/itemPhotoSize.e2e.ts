// A picture chosen in the file chooser of the new item form reaches the service scaled to at most
// 1600 px on its longer side, in the type it was chosen in, looking the same; a smaller one
// arrives byte for byte as chosen.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import sharp from 'sharp';

import { DEMO, signIn, startHarness, type Harness } from './support/harness';
import { difference, halfTransparentPng, photoJpeg } from './support/photos';
import { dismissAlert, fill, labelled, press, tap } from './support/screens';

let h: Harness;
/**
 * Sent by storedPicture, which fetches from Node and so can't use the page's own signed-in state.
 */
let headers: Record<string, string>;

before(async () => {
  h = await startHarness();
  await h.page.goto(h.origin + '/');
  await signIn(h.page, DEMO.email, DEMO.password);
  await h.page.getByText('Manage Items', { exact: true }).waitFor();
  // A second sign-in beside the page's, made only to read the two tokens from the answer's
  // headers.
  const login = await fetch(h.origin + '/base/login', {
    method: 'POST',
    headers: { email: DEMO.email, UUID: 'e2e-photo-size', password: DEMO.password },
  });
  headers = {
    AUTH_TOKEN: login.headers.get('auth_token') ?? '',
    UNIQUE_LICENSE_KEY: login.headers.get('unique_license_key') ?? '',
  };
  // The form is opened once for all cases: createWithPicture starts filling at once, so each case
  // needs the form to be on screen again after the alert of the one before.
  await tap(h.page, 'Add New Item');
});
// Errors thrown in the page during any case are gathered by the harness and fail the run here,
// even if each case passed.
after(async () => {
  await h.close();
  assert.deepEqual(
    h.pageErrors.map((error) => error.message),
    [],
  );
});

async function storedPicture(name: string): Promise<Buffer> {
  const answer = await fetch(`${h.origin}/base/download/getProductImage/${name}`, { headers });
  return Buffer.from(await answer.arrayBuffer());
}

/** Creates an item with the picture chosen through the file chooser. */
async function createWithPicture(code: string, fileName: string, mimeType: string, buffer: Buffer) {
  await fill(h.page, 'Item Code', code);
  await fill(h.page, 'Item Name', `Photo ${code}`);
  await fill(h.page, 'Minimum Stock Level', '1');
  await fill(h.page, 'Purchase Price', '1');
  await fill(h.page, 'Selling Price', '2');
  await labelled(h.page, 'Item photo').click();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = h.page.waitForEvent('filechooser');
  await h.page.getByRole('alertdialog').getByText('Choose from Library…', { exact: true }).click();
  await (await chooser).setFiles({ name: fileName, mimeType, buffer });
  // The blob image shows that the form has taken the picture; pressing ADD earlier could send the
  // item without it.
  await h.page.locator('img[src^="blob:"]').filter({ visible: true }).waitFor();
  await press(h.page, 'ADD');
  await dismissAlert(h.page, 'Item added successfully!');
}

describe('a chosen picture as the service receives it', () => {
  // The longer side sets the scale: 4000x3000 shrinks by 1600/4000 = 0.4 to 1600x1200, and
  // 2400x1800 by 2/3 to the same size. 1200x900 is already within 1600, hence null.
  const cases = [
    // what, code, chosen type, make it, size received (null: the chosen bytes)
    ['a landscape photo', 'PS-LAND', 'image/jpeg', () => photoJpeg(4000, 3000), [1600, 1200]],
    ['a portrait photo', 'PS-PORT', 'image/jpeg', () => photoJpeg(3000, 4000), [1200, 1600]],
    ['a smaller photo', 'PS-SMALL', 'image/jpeg', () => photoJpeg(1200, 900), null],
    [
      'a PNG with transparency',
      'PS-PNG',
      'image/png',
      () => halfTransparentPng(2400, 1800),
      [1600, 1200],
    ],
    ['a smaller PNG', 'PS-PNGS', 'image/png', () => halfTransparentPng(800, 600), null],
  ] as const;

  for (const [what, code, mimeType, make, size] of cases) {
    it(what, async () => {
      const chosen = await make();
      // The chosen file has a lower-case extension, but the stored one is asked for in upper case:
      // PS-LAND.jpeg goes in, PS-LAND.JPEG is fetched.
      const extension = mimeType === 'image/png' ? 'PNG' : 'JPEG';
      await createWithPicture(code, `${code}.${extension.toLowerCase()}`, mimeType, chosen);
      const received = await storedPicture(`${code}.${extension}`);
      if (size === null) {
        assert.deepEqual(received, chosen);
        return;
      }
      const meta = await sharp(received).metadata();
      assert.deepEqual([meta.width, meta.height], size);
      assert.equal(meta.format, mimeType === 'image/png' ? 'png' : 'jpeg');
      assert.ok(received.length < chosen.length, `${received.length} < ${chosen.length} bytes`);
      assert.ok((await difference(chosen, received)) < 6, 'looks like the chosen picture');
      if (mimeType === 'image/png') {
        const { data, info } = await sharp(received).raw().toBuffer({ resolveWithObject: true });
        // Raw pixels lie row by row, with alpha as the fourth byte: at width 1600, (100, 600)
        // reads byte (600 * 1600 + 100) * 4 + 3 = 3840403. The two samples sit near the left and
        // right edges, so flattened or mirrored transparency fails.
        const alphaAt = (x: number, y: number) => data[(y * info.width + x) * info.channels + 3];
        assert.equal(info.channels, 4);
        assert.equal(alphaAt(100, 600), 0);
        assert.equal(alphaAt(1500, 600), 255);
      }
    });
  }
});
