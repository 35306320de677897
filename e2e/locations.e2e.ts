/*
 * Drives the location screens in one browser page: listing, creating, searching, editing and
 * deleting, then creating a location on the way through a deposit. The tests share the page and
 * the data and lean on their order: E2E-01 is created in one, refused as a duplicate in the next,
 * then searched, edited and deleted. Small helpers find visible elements and answer the open
 * alert, while h.apiRequests, emptied just before a step, shows what that step sent. Stock is
 * booked by a direct call to the service, outside the page. The closing hook fails the run on page
 * errors or on requests to another origin.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { swipeLeft } from './support/gestures';
import { DEMO, signIn, startHarness, type Harness } from './support/harness';

const SUCCESS_ADD = 'Location added successfully!';
const SUCCESS_EDIT = 'Location updated!';
const SUCCESS_DELETE = 'Location deleted successfully!';
const DELETE_MSG = 'You are about to delete this record! Are you sure?';
/**
 * Names both the location and the item, so it holds only together with the COF-001 line that
 * depositInto books into E2E-STOCK.
 */
const REFUSED = 'E2E-STOCK still holds stock of COF-001: withdraw or move it first';
/**
 * Compared as a raw string, so the order of the parameters and their encoding matter too: %2C is a
 * comma and %25 a percent sign.
 */
const FIRST_PAGE =
  '/stowline-setup/location/filterBy?PAGE=0&SIZE=10&SORTBY=locationCode%2Casc' +
  '&SEARCHBYFIELDS=locationCode&SEARCHBYVALUE=%25&storehouseCode=MAIN';

let h: Harness;
const foreignRequests: string[] = [];

before(async () => {
  h = await startHarness();
  // Attached before the first goto, so the loading of the app itself is covered. A data: URL has
  // no origin of its own to compare and would otherwise count as foreign.
  h.page.on('request', (request) => {
    if (new URL(request.url()).origin !== h.origin && !request.url().startsWith('data:')) {
      foreignRequests.push(request.url());
    }
  });
  await h.page.goto(h.origin + '/');
  await h.page.getByPlaceholder('Email').waitFor();
  await signIn(h.page, DEMO.email, DEMO.password);
  await h.page.getByText('My Locations', { exact: true }).waitFor();
});
after(async () => {
  await h.close();
  assert.deepEqual(
    h.pageErrors.map((error) => error.message),
    [],
  );
  assert.deepEqual(foreignRequests, []);
});

/**
 * Screens further down the stack can stay in the document, so a plain lookup could also match
 * their hidden elements. Unlike a first(), this still fails an action when two visible elements
 * match.
 */
const visible = (locator: Locator) => locator.filter({ visible: true });
const text = (value: string) => visible(h.page.getByText(value, { exact: true }));

/** Waits for the one alert, checks its text, presses the button. */
async function answerAlert(expected: string, button = 'OK') {
  // Its last step waits for a dialog with the old text to go, not for every dialog: where a second
  // alert follows at once, as after a confirmed delete, waiting for none at all would never end.
  const dialog = h.page.getByRole('alertdialog');
  await dialog.waitFor();
  assert.ok((await dialog.innerText()).includes(expected), await dialog.innerText());
  await dialog.getByText(button, { exact: true }).click();
  // the next alert may follow at once in the same place
  await dialog.filter({ hasText: expected }).waitFor({ state: 'detached' });
}

async function back() {
  await visible(h.page.getByRole('link', { name: /back/i })).click();
}

async function waitIdle() {
  // Returns at once when no overlay is there, so call it after waiting for something the new
  // screen shows. Called too early, it proves nothing.
  await h.page.getByLabel('Loading').waitFor({ state: 'detached' });
}

/** Drags the row showing `code` to the left with the mouse and presses the "Delete" it uncovers. */
async function swipeAndDelete(code: string) {
  // The code is part of the button's label, so the press cannot land on the Delete of another row.
  await swipeLeft(h.page, text(code));
  await visible(h.page.getByLabel(`Delete ${code}`)).click();
}

/** Signs in from outside the page and books stock into a location, as another device would. */
async function depositInto(locationCode: string) {
  // Uses fetch from the test process with a device id of its own, so the page's session takes no
  // part. The credentials travel as headers, and the tokens come back as headers.
  const login = await fetch(h.origin + '/base/login', {
    method: 'POST',
    headers: { email: DEMO.email, UUID: 'e2e-other-device', password: DEMO.password },
  });
  assert.equal(login.status, 200);
  const headers = {
    AUTH_TOKEN: login.headers.get('auth_token') ?? '',
    UNIQUE_LICENSE_KEY: login.headers.get('unique_license_key') ?? '',
    'Content-Type': 'application/json',
  };
  // Three pieces of COF-001 are enough to make the location count as holding stock. The location
  // must already exist, so callers create it first.
  const booked = await fetch(h.origin + '/stowline/incoming/depositItemsWithoutPo', {
    method: 'POST',
    headers,
    body: JSON.stringify({
      documentNo: 'E2E-STOCK',
      locationCode,
      storehouseCode: 'MAIN',
      depositDetails: [
        { productCode: 'COF-001', qty: 3, unitPrice: 1.5, uomCode: 'PCS', goodsStatus: 'OK' },
      ],
    }),
  });
  // Either success status will do; the deposit is only a means here.
  assert.ok([200, 201].includes(booked.status), `deposit answered ${booked.status}`);
}

/**
 * Needs the empty form to be open, and leaves it open after the alert, so callers go back to the
 * list themselves.
 */
async function createLocation(code: string, description: string) {
  await visible(h.page.getByLabel('Location Name')).fill(code);
  await visible(h.page.getByLabel('Description')).fill(description);
  await text('ADD').click();
  await answerAlert(SUCCESS_ADD);
}

describe('locations', () => {
  it('lists the locations of the first storehouse with their descriptions', async () => {
    // Empties the array in place, since the harness goes on adding to this same one.
    h.apiRequests.length = 0;
    await text('Manage Locations').click();
    await text('A-01').waitFor();
    await text('Aisle A, shelf 1').waitFor();
    const urls = h.apiRequests.map((r) => new URL(r.url()).pathname + new URL(r.url()).search);
    // The storehouses must be asked first, because the list request names one of them. Only the
    // first two requests are compared; later ones are free.
    assert.deepEqual(urls.slice(0, 2), ['/stowline-setup/storehouse/findAll', FIRST_PAGE]);
  });

  it('creates a location: code upper-cased on leaving, blanks between words kept while typing', async () => {
    await text('Add New Location').click();
    const code = visible(h.page.getByLabel('Location Name'));
    // Types key by key, where fill would set the value in one go, so whatever the field does on
    // each key gets its chance to run.
    await code.pressSequentially('e2e-01');
    const description = visible(h.page.getByLabel('Description'));
    // Moving to the next field is what leaves the code field, and only then is the upper case
    // expected.
    await description.click();
    assert.equal(await code.inputValue(), 'E2E-01');
    await description.pressSequentially('  Top shelf near door ');
    assert.equal(await description.inputValue(), '  Top shelf near door ');
    // Leaving the description trims it: the blanks around the text, kept while typing, are gone
    // now.
    await code.click();
    assert.equal(await description.inputValue(), 'Top shelf near door');

    h.apiRequests.length = 0;
    await text('ADD').click();
    await answerAlert(SUCCESS_ADD);
    const create = h.apiRequests.find((r) => r.method() === 'POST');
    assert.ok(create);
    // The field labelled "Location Name" goes out as locationCode and the description as
    // locationName. The comparison is strict, so an extra property in the body would fail it.
    assert.deepEqual(create.postDataJSON(), {
      locationCode: 'E2E-01',
      locationName: 'Top shelf near door',
      storehouseCode: 'MAIN',
    });
    // Success empties the form for the next entry; a refusal, as the next test shows, keeps the
    // values.
    assert.equal(await code.inputValue(), '');
    assert.equal(await description.inputValue(), '');
  });

  it('a duplicate code is refused and the form keeps its values', async () => {
    await createLocationRefused('E2E-01');
  });

  it('shows the new location in the list on return, and keeps a search across a return', async () => {
    await back();
    await text('E2E-01').waitFor();
    // "door" occurs in the description of E2E-01 but not in its code, so this also shows that the
    // search covers descriptions. "Aisle A, shelf 1" does not match, which takes A-01 out of the
    // list.
    await visible(h.page.getByPlaceholder('Search')).fill('door');
    await text('E2E-01').waitFor();
    assert.equal(await text('A-01').count(), 0);

    await text('E2E-01').click();
    await text('Top shelf near door').waitFor();
    await waitIdle();
    await back();
    await waitIdle();
    assert.equal(await visible(h.page.getByPlaceholder('Search')).inputValue(), 'door');
    await text('E2E-01').waitFor();
    assert.equal(await text('A-01').count(), 0);
  });

  it('edits the description: Save sends it whole; a press beside Save sends nothing', async () => {
    await text('E2E-01').click();
    await text('Top shelf near door').waitFor();
    await waitIdle();
    await visible(h.page.getByLabel('Edit')).click();
    // A locator is looked up anew at each use, so this one still works after edit mode has been
    // left and entered again below.
    const description = visible(h.page.getByLabel('Description'));
    // The blank at the end is deliberate: the PUT must carry the text exactly as typed, whereas
    // the create form trims.
    await description.fill('Top shelf, left of the door ');
    h.apiRequests.length = 0;
    await visible(h.page.getByLabel('Save')).click();
    await answerAlert(SUCCESS_EDIT);
    const put = h.apiRequests.find((r) => r.method() === 'PUT');
    assert.ok(put);
    assert.equal(put.postDataJSON().locationName, 'Top shelf, left of the door ');
    assert.equal(await visible(h.page.getByLabel('Save')).count(), 0);

    // beside the save symbol: edit mode ends, the text stays, nothing goes out
    await visible(h.page.getByLabel('Edit')).click();
    await description.fill('never sent');
    const save = await visible(h.page.getByLabel('Save')).boundingBox();
    assert.ok(save);
    h.apiRequests.length = 0;
    // Sixty pixels to the left of the symbol at its middle height. The press goes by coordinates
    // because it is meant to hit no control.
    await h.page.mouse.click(save.x - 60, save.y + save.height / 2);
    await text('never sent').waitFor();
    assert.equal(await visible(h.page.getByLabel('Edit')).count(), 1);
    assert.equal(h.apiRequests.length, 0);
    await back();
    // The list shows the text saved earlier, so "never sent" lived only in the details screen.
    await text('Top shelf, left of the door ').waitFor();
  });

  it('deletes a location by swiping its row and answering Yes', async () => {
    // Clears the "door" search that the earlier tests left in the field, so A-01 can be seen again
    // after the delete.
    await visible(h.page.getByPlaceholder('Search')).fill('');
    await text('E2E-01').waitFor();
    await waitIdle();
    await swipeAndDelete('E2E-01');
    // Answering No must leave the row in place. The swipe is then repeated to reach the question a
    // second time.
    await answerAlert(DELETE_MSG, 'No');
    assert.equal(await text('E2E-01').count(), 1);

    h.apiRequests.length = 0;
    await swipeAndDelete('E2E-01');
    await answerAlert(DELETE_MSG, 'Yes');
    await answerAlert(SUCCESS_DELETE);
    await text('A-01').waitFor();
    await waitIdle();
    assert.equal(await text('E2E-01').count(), 0);
    const calls = h.apiRequests.map((r) => `${r.method()} ${new URL(r.url()).pathname}`);
    // The delete must be the first request after the swipe and must address the record by its
    // numeric id, not its code. The list is then fetched again.
    assert.match(calls[0], /^DELETE \/stowline-setup\/location\/delete\/\d+$/);
    assert.ok(calls.includes(`GET /stowline-setup/location/filterBy`));
  });

  it('a location that holds stock refuses its delete, from the list and from its details', async () => {
    await text('Add New Location').click();
    await createLocation('E2E-STOCK', 'Holds stock');
    await depositInto('E2E-STOCK');
    await back();
    await text('E2E-STOCK').waitFor();
    await waitIdle();

    await swipeAndDelete('E2E-STOCK');
    await answerAlert(DELETE_MSG, 'Yes');
    await answerAlert(REFUSED);
    assert.equal(await text('E2E-STOCK').count(), 1);

    // a fresh start on the shortcuts home (a reload would keep the list's address)
    await h.page.goto(h.origin + '/dashboard');
    await text('Manage Locations').click();
    await text('E2E-STOCK').click();
    await text('Holds stock').waitFor();
    await waitIdle();
    await visible(h.page.getByLabel('Delete')).click();
    await answerAlert(DELETE_MSG, 'Yes');
    await answerAlert(REFUSED);
    // A refused delete leaves the details open, so it takes a step back to reach the list.
    await text('Holds stock').waitFor();
    await back();
    await text('E2E-STOCK').waitFor();
  });

  it('after a delete from its details and OK, the list shows again without it', async () => {
    await text('Add New Location').click();
    await createLocation('E2E-02', 'Short-lived');
    await back();
    await text('E2E-02').click();
    await text('Short-lived').waitFor();
    await waitIdle();
    await visible(h.page.getByLabel('Delete')).click();
    await answerAlert(DELETE_MSG, 'Yes');
    await answerAlert(SUCCESS_DELETE);
    // No step back here: after OK the app itself leaves the details of the deleted record.
    await text('A-01').waitFor();
    await waitIdle();
    assert.equal(await text('E2E-02').count(), 0);
  });
});

describe('a location created from the deposit list', () => {
  it("is handed back to a new Deposit screen in the form's place", async () => {
    await h.page.goto(h.origin + '/dashboard');
    await text('Deposit').click();
    await text('Items to Deposit').waitFor();
    await waitIdle();
    // Opens the list of locations to choose from, whose Add New Location leads to the same form as
    // the tile.
    await visible(h.page.getByLabel('Location', { exact: true })).click();
    await text('A-01').waitFor();
    await waitIdle();
    await text('Add New Location').click();
    // Typed in lower case; the new Deposit and the request below must both show E2E-DEP.
    await visible(h.page.getByLabel('Location Name')).fill('e2e-dep');
    await visible(h.page.getByLabel('Description')).fill('Next to the door');
    h.apiRequests.length = 0;
    await text('ADD').click();

    // no alert: a new Deposit takes the form's place, with the new location
    await text('Items to Deposit').waitFor();
    await text('E2E-DEP').waitFor();
    assert.equal(await h.page.getByRole('alertdialog').count(), 0);
    const create = h.apiRequests.find((r) => r.method() === 'POST');
    assert.ok(create);
    assert.deepEqual(create.postDataJSON(), {
      locationCode: 'E2E-DEP',
      locationName: 'Next to the door',
      storehouseCode: 'MAIN',
    });

    // beneath it the selection list, and beneath that the first Deposit
    await back();
    await text('Add New Location').waitFor();
    await back();
    await text('Items to Deposit').waitFor();
    // The first Deposit is untouched: the new location went to the new screen only.
    assert.equal(await text('E2E-DEP').count(), 0);
  });
});

/**
 * Needs the form to be open. Pass the code in capitals: the field turns it to upper case on
 * leaving, so e2e-01 would come back as E2E-01 and fail the last comparison.
 */
async function createLocationRefused(code: string) {
  const codeField = visible(h.page.getByLabel('Location Name'));
  await codeField.fill(code);
  await visible(h.page.getByLabel('Description')).fill('again');
  await text('ADD').click();
  await answerAlert('Record exists.');
  assert.equal(await codeField.inputValue(), code);
  assert.equal(await visible(h.page.getByLabel('Description')).inputValue(), 'again');
}
