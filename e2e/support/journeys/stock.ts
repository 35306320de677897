// The stock views: the home's low-stock badge, the low-stock list, and the histories of an item
// and of a location opened from their details. They only read, so a fault can book nothing; what
// must hold is the alert (none for the badge), no endless overlay and the screen still usable.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { Journey } from './journey';
import { back, idle, openTile, shown, visible } from './steps';
import { conventionAlert, Texts } from './texts';

const ITEM = { code: 'COF-001', name: 'Arabica Beans 1kg' };
const LOCATION = 'A-01';

/** The badge of the Low Stock tile (the demo has items below their minimum). */
const badge = (page: Page) =>
  visible(page.getByRole('status', { name: /^\d+ items? below (its|their) minimum$/ }));

export const lowStockBadgeJourney: Journey = {
  name: 'home: low-stock badge',
  signedIn: true,
  calls: { paths: ['/ambrevo/low-stock'], method: 'GET' },
  // The badge is asked beside the home, with no overlay and no word when it fails.
  slowAnswer: 'none',
  async prepare({ page }) {
    await badge(page).waitFor();
  },
  async act({ page }) {
    // the home asks again each time it gains focus
    await openTile(page, 'Manage Locations');
    await back(page);
  },
  alertFor: () => [],
  async kept({ page }) {
    await shown(page, 'Low Stock').waitFor();
    await idle(page);
    assert.equal(await badge(page).count(), 0, 'no badge from a failed count');
  },
  success: {
    alerts: [],
    async check({ page }) {
      await badge(page).waitFor();
    },
  },
};

const lowStockShown = {
  alerts: [],
  async check({ page }: { page: Page }) {
    await visible(page.getByText(/^Short \d+$/))
      .first()
      .waitFor();
    await idle(page);
    await back(page);
    await shown(page, 'Low Stock').waitFor();
  },
};

export const lowStockListJourney: Journey = {
  name: 'low-stock list: page',
  signedIn: true,
  calls: { paths: ['/ambrevo/low-stock'], method: 'GET' },
  // A page load past its timer only loses its busy indicators.
  slowAnswer: 'silent',
  async prepare() {},
  async act({ page }) {
    await shown(page, 'Low Stock').click();
  },
  alertFor: conventionAlert(Texts.NOT_FOUND_DATA),
  async kept({ page }) {
    await visible(page.getByPlaceholder('Search')).waitFor();
    // a failed page is not an empty list
    assert.equal(await shown(page, 'Nothing is below its minimum').count(), 0);
    await back(page);
    await shown(page, 'Low Stock').waitFor();
  },
  success: lowStockShown,
};

/** A history opened from a details screen, failed or answered, then left for that screen again. */
function historyJourney(
  name: string,
  open: (page: Page) => Promise<void>,
  heading: string,
  firstRow: RegExp,
): Journey {
  const backToDetails = async (page: Page) => {
    await back(page);
    await visible(page.getByRole('button', { name: 'History', exact: true })).waitFor();
  };
  return {
    name,
    signedIn: true,
    calls: { paths: ['/ambrevo/movements'], method: 'GET' },
    slowAnswer: 'silent',
    async prepare({ page }) {
      await open(page);
      await idle(page);
    },
    async act({ page }) {
      await visible(page.getByRole('button', { name: 'History', exact: true })).click();
    },
    alertFor: conventionAlert(Texts.NOT_FOUND_DATA),
    async kept({ page }) {
      await shown(page, heading).waitFor();
      assert.equal(await shown(page, 'No movements yet').count(), 0, 'a failed page is not empty');
      await backToDetails(page);
    },
    success: {
      alerts: [],
      async check({ page }) {
        await visible(page.getByText(firstRow)).first().waitFor();
        await idle(page);
        await backToDetails(page);
      },
    },
  };
}

export const itemHistoryJourney = historyJourney(
  'item history: page',
  async (page) => {
    await openTile(page, 'Manage Items');
    await shown(page, ITEM.name).click();
  },
  `Item ${ITEM.code} ${ITEM.name}`,
  /^Deposit · /,
);

export const locationHistoryJourney = historyJourney(
  'location history: page',
  async (page) => {
    await openTile(page, 'Manage Locations');
    await shown(page, LOCATION).click();
  },
  `Location ${LOCATION}`,
  /^Deposit · /,
);
