// What the browser lays out and jest cannot see: press areas, and inputs inside their boxes.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { DEMO, signIn, startHarness, type Harness } from './support/harness';
import { labelled, shown, tap } from './support/screens';

/** The smallest press area we accept for a control that shows only a symbol. */
const FINGER = 40;

let h: Harness;

// Stops at the login form without signing in, because the first test measures a control there.
// That test then signs in, and the later ones rely on it.
before(async () => {
  h = await startHarness();
  await h.page.goto(h.origin + '/');
  await h.page.getByPlaceholder('Email').waitFor();
});
after(async () => {
  await h.close();
  assert.deepEqual(
    h.pageErrors.map((error) => error.message),
    [],
  );
});

async function box(locator: Locator) {
  // Playwright gives null for an element that is not visible. The assertion turns that into a
  // clear failure and lets callers use the result without a null check.
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is laid out');
  return found;
}

async function assertFingerSized(label: string) {
  const { width, height } = await box(labelled(h.page, label));
  // Both sides must reach the limit: 40x40 passes, 60x39 does not.
  assert.ok(width >= FINGER && height >= FINGER, `"${label}" is ${width}x${height}`);
}

/**
 * Takes the step, then waits until the call it makes to `path` is answered and the busy overlays
 * are gone (a list may show more than one).
 */
async function loaded(path: string, step: () => Promise<void>) {
  // Listening starts before the step, so a fast answer is not missed. The path may stand anywhere
  // in the URL, so a query or a key after it does not matter.
  const answered = h.page.waitForResponse((response) => response.url().includes(path));
  await step();
  await answered;
  // A plain locator that matches two overlays would make Playwright throw. last() settles on one
  // at a time, and the wait ends only when none is left.
  await h.page.getByLabel('Loading').last().waitFor({ state: 'detached' });
}

describe('the layout at a phone size', () => {
  it('gives the symbol-only controls a finger-sized press area', async () => {
    await assertFingerSized('Show password');
    await signIn(h.page, DEMO.email, DEMO.password);
    await shown(h.page, 'My Locations').waitFor();

    await loaded('/storehouse/findAll', () => tap(h.page, 'Deposit'));
    // the line entry asks nothing of the service until an item is chosen
    await tap(h.page, 'Add Item');
    await labelled(h.page, 'Item Code').waitFor();
    await assertFingerSized('Scan barcode');
    // Pressing the item code opens the item list, which holds the Sort control measured next.
    await loaded('/product/filterBy', () => labelled(h.page, 'Item Code').click());
    await assertFingerSized('Sort');
  });

  it('takes a press anywhere on a field box into its input or drop-down; an input stays inside its box', async () => {
    // Starts in the item list where the test before ended. Choosing an item leads back to the line
    // entry with its quantity and unit.
    await loaded('/product/getByUniqueKey/', () => tap(h.page, 'Arabica Beans 1kg'));
    const quantity = labelled(h.page, 'Quantity');
    const input = await box(quantity);
    // The parent element is the box drawn around the input.
    const field = await box(quantity.locator('xpath=..'));
    // Compares right edges, where an input too wide for its box would stick out: a box at x 16
    // with width 200 allows the input to end at 216 at most.
    assert.ok(input.x + input.width <= field.x + field.width, 'the input ends inside its box');
    assert.ok(field.height >= FINGER);
    const unit = await box(labelled(h.page, 'UOM'));
    assert.ok(unit.height >= FINGER, `the unit drop-down is ${unit.height} high`);

    // Presses three pixels below the top edge of the box, not the middle of the input, so that the
    // rim of the box is what gets tested. Focus must still land in the input.
    await h.page.mouse.click(field.x + field.width / 2, field.y + 3);
    assert.equal(
      await h.page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'Quantity',
    );
  });
});

describe('the in-app dialog at a phone size', () => {
  it('fits every button of the photo choice inside the dialog', async () => {
    await h.page.goto(h.origin + '/');
    await shown(h.page, 'Add New Item').waitFor();
    await tap(h.page, 'Add New Item');
    await labelled(h.page, 'Item photo').click();
    const dialog = h.page.getByRole('alertdialog');
    await dialog.filter({ hasText: 'Select Item Photo' }).waitFor();
    const frame = await box(dialog);
    for (const name of ['Take Photo…', 'Choose from Library…', 'Cancel']) {
      const button = await box(dialog.getByRole('button', { name }));
      // Compares the left and right edges only; the height of the dialog is not part of this
      // check.
      assert.ok(
        button.x >= frame.x && button.x + button.width <= frame.x + frame.width,
        `"${name}" lies inside the dialog`,
      );
    }
    // Closes the dialog and waits until it is gone, so the next suite starts without it.
    await h.page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
  });
});

describe('the layout on a desktop', () => {
  // Runs after the phone-size suites and just before this one. The page keeps the wide viewport
  // from here on, so a phone-size test placed below would see the wrong layout.
  before(async () => {
    // the app takes the window's width when it starts
    await h.page.setViewportSize({ width: 1280, height: 800 });
    await h.page.goto(h.origin + '/');
    await shown(h.page, 'Add New Item').waitFor();
  });

  it('shows the tiles at one size, four to a row', async () => {
    const tiles = await Promise.all(
      ['Deposit', 'Withdraw', 'Manage Items', 'Add New Item'].map((name) =>
        // the caption's press area: the tile
        box(shown(h.page, name).locator('xpath=..')),
      ),
    );
    // Equal tops mean a single row; a wrapped tile would add a second y to the set.
    assert.deepEqual(new Set(tiles.map((tile) => tile.y)).size, 1, 'one row');
    // Sizes are compared as strings because a Set tells objects apart by identity, so equal sizes
    // held as objects would count as different.
    assert.deepEqual(new Set(tiles.map((tile) => `${tile.width}x${tile.height}`)).size, 1);
    assert.ok(tiles[0].width <= 240, `a tile is ${tiles[0].width} wide`);
  });

  it('puts a form in a centred column and keeps a picture whole and low', async () => {
    await tap(h.page, 'Withdraw');
    await tap(h.page, 'Add Item');
    // Any item will do: the first visible line ending in "on hand" is one that can be withdrawn.
    const entry = h.page
      .getByText(/ on hand$/)
      .filter({ visible: true })
      .first();
    await entry.click();
    const code = await box(labelled(h.page, 'Item Code').locator('xpath=..'));
    assert.ok(code.width >= 480 && code.width <= 640, `the field is ${code.width} wide`);
    const middle = code.x + code.width / 2;
    // 640 is half the 1280 set above. A field at x 340 with width 600 has its middle at 640; one
    // pixel either way is left for rounding.
    assert.ok(Math.abs(middle - 640) <= 1, `the column's middle is at ${middle}`);
    const picture = labelled(h.page, 'Item picture');
    const { height } = await box(picture);
    assert.ok(height <= 240, `the picture is ${height} high`);
    // drawn whole: scaled to fit inside its box, not cut to fill it
    assert.equal(
      await picture.evaluate((el) => getComputedStyle(el.firstElementChild ?? el).backgroundSize),
      'contain',
    );
  });
});
