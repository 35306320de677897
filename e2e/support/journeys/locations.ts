// The location screens: the list (its storehouse lookup and its page), a new location, the
// details' save, and the delete from the list.
import assert from 'node:assert/strict';

import { swipeLeft } from '../gestures';
import { answerAlert } from '../screens';
import type { Journey } from './journey';
import { api, back, field, freshCode, idle, openTile, shown, visible } from './steps';
import { conventionAlert, Texts } from './texts';

const FIRST = 'A-01';
const ADDED = 'Location added successfully!';
const UPDATED = 'Location updated!';
const DELETED = 'Location deleted successfully!';
const DELETE_MSG = 'You are about to delete this record! Are you sure?';

export const locationListStorehouseJourney: Journey = {
  name: 'location list: storehouse',
  signedIn: true,
  calls: { paths: ['/stowline-setup/storehouse/findAll'], method: 'GET' },
  async prepare() {},
  async act({ page }) {
    await shown(page, 'Manage Locations').click();
  },
  alertFor: conventionAlert(Texts.NOT_FOUND_DATA),
  async kept({ page }) {
    // Nothing was entered; the screen stays usable and the user can go back.
    await visible(page.getByPlaceholder('Search')).waitFor();
    assert.equal(await shown(page, FIRST).count(), 0, 'no page without the storehouse');
    await back(page);
    await shown(page, 'Manage Locations').waitFor();
  },
  success: {
    alerts: [],
    async check({ page }) {
      await shown(page, FIRST).waitFor();
      await back(page);
      await shown(page, 'Manage Locations').waitFor();
    },
  },
};

export const locationListPageJourney: Journey = {
  name: 'location list: page',
  signedIn: true,
  calls: { paths: ['/stowline-setup/location/filterBy'], method: 'GET' },
  async prepare() {},
  async act({ page }) {
    await shown(page, 'Manage Locations').click();
  },
  alertFor: conventionAlert(Texts.NOT_FOUND_DATA),
  async kept({ page }) {
    await visible(page.getByPlaceholder('Search')).waitFor();
    await back(page);
    await shown(page, 'Manage Locations').waitFor();
  },
  success: locationListStorehouseJourney.success,
};

export const newLocationJourney: Journey = {
  name: 'new location',
  signedIn: true,
  calls: { paths: ['/stowline-setup/location/create'], method: 'POST' },
  async prepare({ page }) {
    await openTile(page, 'Add New Location');
    await field(page, 'Location Name').fill(freshCode('FLT'));
    await field(page, 'Description').fill('Made under faults');
  },
  async act({ page }) {
    await shown(page, 'ADD').click();
  },
  alertFor: conventionAlert(Texts.INVALID_DATA, { '406': Texts.DUPLICATE_DATA }),
  async kept({ page }) {
    assert.match(await field(page, 'Location Name').inputValue(), /^FLT-\d+-\d+$/);
    assert.equal(await field(page, 'Description').inputValue(), 'Made under faults');
  },
  success: {
    alerts: [{ title: Texts.SUCCESS, message: ADDED }],
    async check({ page }) {
      // Ready for the next location.
      assert.equal(await field(page, 'Location Name').inputValue(), '');
      assert.equal(await field(page, 'Description').inputValue(), '');
    },
  },
};

const EDITED = 'Edited under faults';

export const locationSaveJourney: Journey = {
  name: 'location details: save',
  signedIn: true,
  calls: { paths: ['/stowline-setup/location/update/*'], method: 'PUT' },
  async prepare({ page }) {
    await openTile(page, 'Manage Locations');
    await shown(page, FIRST).click();
    await shown(page, 'Aisle A, shelf 1').or(shown(page, EDITED)).first().waitFor();
    await idle(page);
    await visible(page.getByLabel('Edit', { exact: true })).click();
    await field(page, 'Description').fill(EDITED);
  },
  async act({ page }) {
    // A failed save leaves edit mode; the user enters it again and saves once more.
    const edit = visible(page.getByLabel('Edit', { exact: true }));
    if ((await edit.count()) > 0) await edit.click();
    await visible(page.getByLabel('Save', { exact: true })).click();
  },
  alertFor: conventionAlert(Texts.INVALID_DATA),
  async kept({ page }) {
    // Out of edit mode, the changed text is still shown.
    await shown(page, EDITED).waitFor({ timeout: 2_000 });
    assert.equal(await shown(page, FIRST).count(), 1, 'still on the details of the location');
  },
  success: {
    alerts: [{ title: Texts.SUCCESS, message: UPDATED }],
    async check({ page }) {
      await shown(page, EDITED).waitFor({ timeout: 2_000 });
    },
  },
};

/** The code of the location the delete journey works on now. */
let doomed = '';

export const locationDeleteJourney: Journey = {
  name: 'location list: delete',
  signedIn: true,
  calls: { paths: ['/stowline-setup/location/delete/*'], method: 'DELETE' },
  async prepare({ page, origin }) {
    // A digit first, so that it sorts onto the first page.
    doomed = freshCode('0DEL');
    await api(origin, 'POST', '/stowline-setup/location/create', {
      locationCode: doomed,
      locationName: 'To be deleted',
      storehouseCode: 'MAIN',
    });
    await openTile(page, 'Manage Locations');
    await shown(page, doomed).waitFor();
  },
  async act({ page }) {
    await swipeLeft(page, shown(page, doomed));
    await visible(page.getByLabel(`Delete ${doomed}`)).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.filter({ hasText: DELETE_MSG }).waitFor();
    await answerAlert(page, 'Yes');
  },
  alertFor(kind, errors) {
    // A delete does not read the body, so a 200 with a bad body counts as done; the fault
    // answered in place of the service, so the location is in fact still there.
    if (kind === 'empty' || kind === 'truncated' || kind === 'nonjson') {
      return { title: Texts.SUCCESS, message: DELETED };
    }
    return conventionAlert(Texts.REQUEST_UNAUTHORIZED)(kind, errors);
  },
  async kept({ page }) {
    await shown(page, doomed).waitFor();
    await idle(page);
  },
  success: {
    alerts: [{ title: Texts.SUCCESS, message: DELETED }],
    async check({ page }) {
      // OK reloads the list, without the location.
      await shown(page, FIRST).waitFor();
      await idle(page);
      assert.equal(await shown(page, doomed).count(), 0);
    },
  },
};

export const newLocationStorehouseJourney: Journey = {
  name: 'new location: storehouse',
  signedIn: true,
  calls: { paths: ['/stowline-setup/storehouse/findAll'], method: 'GET' },
  // The lookup runs under the watchdog: a late answer ends in the time-out alert, and the form
  // (with the header's back arrow) is free again.
  async prepare() {},
  async act({ page }) {
    await shown(page, 'Add New Location').click();
  },
  // Whatever went wrong, the same message.
  alertFor: () => ({ title: Texts.OOPS, message: 'Experiencing network connectivity issues.' }),
  async kept({ page }) {
    await field(page, 'Location Name').waitFor();
    await back(page);
    await shown(page, 'Add New Location').waitFor();
  },
  success: {
    alerts: [],
    async check({ page }) {
      await field(page, 'Location Name').waitFor();
      await back(page);
      await shown(page, 'Add New Location').waitFor();
    },
  },
};
