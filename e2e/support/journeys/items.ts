// The item screens: the list (its page and its thumbnails), a new item with its picture (the
// create and the upload), the details (the picture download and the save), the delete.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { swipeLeft } from '../gestures';
import { answerAlert } from '../screens';
import type { FaultKind, Journey } from './journey';
import { api, back, field, freshCode, idle, openTile, shown, typedField, visible } from './steps';
import { conventionAlert, Texts } from './texts';

const ITEM = 'Arabica Beans 1kg';
const ADDED = 'Item added successfully!';
const UPDATED = 'Record updated!';
const DELETED = 'Item deleted successfully!';
const DELETE_MSG = 'You are about to delete this record! Are you sure?';
const isBadBody = (kind: FaultKind) =>
  kind === 'empty' || kind === 'truncated' || kind === 'nonjson';

const listShown = {
  alerts: [],
  async check({ page }: { page: Page }) {
    await shown(page, ITEM).waitFor();
    await idle(page);
    await back(page);
    await shown(page, 'Manage Items').waitFor();
  },
};

export const itemListPageJourney: Journey = {
  name: 'item list: page',
  signedIn: true,
  calls: { paths: ['/stowline-setup/product/filterBy'], method: 'GET' },
  // A page load past its timer only loses its busy indicators.
  slowAnswer: 'silent',
  async prepare() {},
  async act({ page }) {
    await shown(page, 'Manage Items').click();
  },
  alertFor: conventionAlert(Texts.NOT_FOUND_DATA),
  async kept({ page }) {
    await visible(page.getByPlaceholder('Search')).waitFor();
    await back(page);
    await shown(page, 'Manage Items').waitFor();
  },
  success: listShown,
};

export const itemListThumbnailsJourney: Journey = {
  name: 'item list: thumbnails',
  signedIn: true,
  calls: { paths: ['/base/download/getProductImage/*'], method: 'GET' },
  slowAnswer: 'silent',
  async prepare() {},
  async act({ page }) {
    await shown(page, 'Manage Items').click();
  },
  // A picture that cannot be had leaves its row without it; the page stays, without a word.
  alertFor: () => [],
  async kept({ page }) {
    await shown(page, ITEM).waitFor();
    await idle(page);
    await back(page);
    await shown(page, 'Manage Items').waitFor();
  },
  success: listShown,
};

const NEW_NAME = 'Mug Under Faults';

async function jpeg(): Promise<Buffer> {
  return sharp({
    create: { width: 48, height: 32, channels: 3, background: { r: 180, g: 90, b: 40 } },
  })
    .jpeg()
    .toBuffer();
}

async function choosePicture(page: Page): Promise<void> {
  await visible(page.getByLabel('Item photo')).first().click();
  const dialog = page.getByRole('alertdialog');
  await dialog.filter({ hasText: 'Select Item Photo' }).waitFor();
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByText('Choose from Library…', { exact: true }).click();
  await (await chooser).setFiles({ name: 'mug.jpg', mimeType: 'image/jpeg', buffer: await jpeg() });
  await visible(page.locator('img[src^="blob:"]')).first().waitFor();
}

/** The new item form as the user filled it. */
async function fillNewItem(page: Page): Promise<void> {
  await field(page, 'Item Code').fill(freshCode('NI'));
  await field(page, 'Item Name').fill(NEW_NAME);
  await field(page, 'Minimum Stock Level').fill('4');
  await field(page, 'Purchase Price').fill('2.50');
  await field(page, 'Selling Price').fill('6.00');
  await choosePicture(page);
}

async function newItemKept(page: Page): Promise<void> {
  assert.match(await field(page, 'Item Code').inputValue(), /^NI-\d+-\d+$/);
  assert.equal(await field(page, 'Item Name').inputValue(), NEW_NAME);
  assert.equal(await field(page, 'Minimum Stock Level').inputValue(), '4');
  assert.equal(await field(page, 'Purchase Price').inputValue(), '2.50');
  assert.equal(await field(page, 'Selling Price').inputValue(), '6.00');
  assert.equal(await visible(page.locator('img[src^="blob:"]')).count(), 1, 'the chosen picture');
}

const itemAdded = {
  alerts: [{ title: Texts.SUCCESS, message: ADDED }],
  async check({ page }: { page: Page }) {
    // Ready for the next item.
    assert.equal(await field(page, 'Item Code').inputValue(), '');
    assert.equal(await field(page, 'Item Name').inputValue(), '');
  },
};

/** whether the form was emptied by an add the screen took as done */
let refill = false;

export const newItemCreateJourney: Journey = {
  name: 'new item: create',
  signedIn: true,
  calls: { paths: ['/stowline-setup/product/create'], method: 'POST' },
  watchdogMultiple: 3,
  async prepare({ page }) {
    await openTile(page, 'Add New Item');
    await fillNewItem(page);
  },
  async act({ page }) {
    await shown(page, 'ADD').click();
  },
  alertFor(kind, errors) {
    const alert = conventionAlert(Texts.INVALID_DATA, { '406': Texts.DUPLICATE_DATA })(
      kind,
      errors,
    );
    return { ...alert, message: `Product: ${alert.message}` };
  },
  async kept({ page }) {
    await newItemKept(page);
  },
  success: itemAdded,
};

export const newItemUploadJourney: Journey = {
  name: 'new item: picture upload',
  signedIn: true,
  calls: { paths: ['/base/upload/uploadProductImage'], method: 'PUT' },
  watchdogMultiple: 3,
  prepare: newItemCreateJourney.prepare,
  async act({ page }) {
    // The item was created before its picture failed, so the next try needs another code.
    if (refill) {
      await fillNewItem(page);
      refill = false;
    } else {
      await field(page, 'Item Code').fill(freshCode('NI'));
    }
    await shown(page, 'ADD').click();
  },
  alertFor(kind, errors) {
    // The upload does not read the body: a 200 with a bad body is taken as stored.
    if (isBadBody(kind)) return itemAdded.alerts[0];
    const alert = conventionAlert(Texts.INVALID_DATA)(kind, errors);
    return { ...alert, message: `Item photo: ${alert.message}` };
  },
  async kept({ page }, kind) {
    if (isBadBody(kind)) {
      await itemAdded.check({ page });
      refill = true;
      return;
    }
    await newItemKept(page);
  },
  success: {
    alerts: itemAdded.alerts,
    async check({ page }) {
      await itemAdded.check({ page });
      refill = true;
    },
  },
};

async function openItem(page: Page): Promise<void> {
  await openTile(page, 'Manage Items');
  await shown(page, ITEM).click();
  await visible(page.getByLabel('Edit', { exact: true })).waitFor();
}

export const itemPictureJourney: Journey = {
  name: 'item details: picture',
  signedIn: true,
  calls: { paths: ['/base/download/getProductImage/*'], method: 'GET' },
  async prepare({ page }) {
    await openTile(page, 'Manage Items');
    await shown(page, ITEM).waitFor();
  },
  async act({ page }) {
    await shown(page, ITEM).click();
  },
  // A picture that cannot be had leaves the no-image picture, without a word.
  alertFor: () => [],
  async kept({ page }) {
    assert.equal(await typedField(page, 'Item Code').count(), 0, 'the code is read-only');
    await shown(page, ITEM).waitFor();
    await back(page);
    await visible(page.getByPlaceholder('Search')).waitFor();
    await idle(page);
  },
  success: {
    alerts: [],
    async check({ page }) {
      await visible(page.locator('img[src^="data:image"]')).first().waitFor();
      await back(page);
      await visible(page.getByPlaceholder('Search')).waitFor();
      await idle(page);
    },
  },
};

const RENAMED = 'Arabica Beans 1kg';

export const itemSaveJourney: Journey = {
  name: 'item details: save',
  signedIn: true,
  calls: { paths: ['/stowline-setup/product/update/*'], method: 'PUT' },
  watchdogMultiple: 3,
  async prepare({ page }) {
    await openItem(page);
    await idle(page);
    await visible(page.getByLabel('Edit', { exact: true })).click();
    // The same name again, so that the item keeps its name for the other journeys; the
    // minimum level shows whether the edit survived.
    await field(page, 'Item Name').fill(RENAMED);
    await field(page, 'Minimum Stock Level').fill('77');
  },
  async act({ page }) {
    const edit = visible(page.getByLabel('Edit', { exact: true }));
    if ((await edit.count()) > 0) await edit.click();
    assert.equal(await field(page, 'Minimum Stock Level').inputValue(), '77');
    await visible(page.getByLabel('Save', { exact: true })).click();
  },
  alertFor: conventionAlert(Texts.INVALID_DATA),
  async kept({ page }) {
    // Out of edit mode, the changed values are still shown.
    await shown(page, '77').waitFor({ timeout: 2_000 });
  },
  success: {
    alerts: [{ title: Texts.SUCCESS, message: UPDATED }],
    async check({ page }) {
      await shown(page, '77').waitFor({ timeout: 2_000 });
    },
  },
};

/** The code of the item the delete journey works on now. */
let doomed = '';

export const itemDeleteJourney: Journey = {
  name: 'item list: delete',
  signedIn: true,
  calls: { paths: ['/stowline-setup/product/delete/*'], method: 'DELETE' },
  async prepare({ page, origin }) {
    // Sorted by code, a leading digit puts it on the first page.
    doomed = freshCode('0DEL');
    await api(origin, 'POST', '/stowline-setup/product/create/', {
      productCode: doomed,
      productName: `Doomed ${doomed}`,
      minStockLevel: '1',
      imageUrl: '2018141107.jpg',
      expDateRequiredInd: 0,
      expDateVisibleInd: 0,
      mfrDateRequiredInd: 0,
      mfrDateVisibleInd: 0,
      attributes: [],
      productPacks: [
        { basePerUom: 1, buyPricePerUom: 1, sellPricePerUom: 2, uomName: 'Pieces', uomCode: 'PCS' },
      ],
    });
    await openTile(page, 'Manage Items');
    await shown(page, `Doomed ${doomed}`).waitFor();
  },
  async act({ page }) {
    await swipeLeft(page, shown(page, `Doomed ${doomed}`));
    await visible(page.getByLabel(`Delete Doomed ${doomed}`)).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.filter({ hasText: DELETE_MSG }).waitFor();
    await answerAlert(page, 'Yes');
  },
  alertFor(kind, errors) {
    // A delete does not read the body: a 200 with a bad body counts as done, though the fault
    // answered in place of the service and the item is still there.
    if (isBadBody(kind)) return { title: Texts.SUCCESS, message: DELETED };
    return conventionAlert(Texts.REQUEST_UNAUTHORIZED)(kind, errors);
  },
  async kept({ page }) {
    await shown(page, `Doomed ${doomed}`).waitFor();
    await idle(page);
  },
  success: {
    alerts: [{ title: Texts.SUCCESS, message: DELETED }],
    async check({ page }) {
      await shown(page, ITEM).waitFor();
      await idle(page);
      assert.equal(await shown(page, `Doomed ${doomed}`).count(), 0);
    },
  },
};
