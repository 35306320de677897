/*
 * Checks that screens can be reached, left and restored through the browser's address, history and
 * reload. The tests share one page and its history: the first signs in, the next two work in that
 * session, and the last ends it, so their order matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO, signIn, startHarness, type Harness } from './support/harness';
import { shown } from './support/screens';

let h: Harness;
const path = () => new URL(h.page.url()).pathname;
/**
 * Compares the path alone, so a query string does not matter, and fails after ten seconds.
 */
const waitForPath = (expected: string) =>
  h.page.waitForURL((url) => url.pathname === expected, { timeout: 10_000 });

before(async () => {
  h = await startHarness();
});
after(async () => {
  await h.close();
  assert.deepEqual(
    h.pageErrors.map((error) => error.message),
    [],
  );
});

describe('web addresses', () => {
  // Relies on being first, while the page has no session yet.
  it('an address opened signed out shows the login form, then that screen', async () => {
    await h.page.goto(h.origin + '/dashboard/locations');
    await signIn(h.page, DEMO.email, DEMO.password);
    await shown(h.page, 'A-01').first().waitFor();
    await waitForPath('/dashboard/locations');
  });

  it('each screen has its own address, and the browser Back returns step by step', async () => {
    await h.page.goto(h.origin + '/dashboard');
    await shown(h.page, 'Manage Items').click();
    await waitForPath('/dashboard/items');
    await shown(h.page, 'Arabica Beans 1kg').click();
    // The item's number is not fixed, so any digits at the end of the address will do.
    await h.page.waitForURL(/\/dashboard\/items\/\d+$/);
    await shown(h.page, 'Item Code').waitFor();
    await h.page.goBack();
    await waitForPath('/dashboard/items');
    await shown(h.page, 'Arabica Beans 1kg').waitFor();
    await h.page.goBack();
    await waitForPath('/dashboard');
    await shown(h.page, 'Manage Items').waitFor();
  });

  // Starts from the dashboard to which the previous test went back.
  it('a reload keeps the screen, with its list beneath it', async () => {
    await shown(h.page, 'Manage Items').click();
    await shown(h.page, 'Arabica Beans 1kg').click();
    await h.page.waitForURL(/\/dashboard\/items\/\d+$/);
    // Kept before the reload, so the same item is required afterwards, not just some item.
    const address = path();
    await h.page.reload();
    await shown(h.page, 'Item Code').waitFor();
    assert.equal(path(), address);
  });

  it('Back after a logout shows the login form, never the dashboard of the account', async () => {
    await h.page.goto(h.origin + '/dashboard/settings');
    await shown(h.page, 'Personal Details').waitFor();
    await shown(h.page, 'Logout').click();
    await shown(h.page, 'New here? Sign up now.').waitFor();
    // Several steps back, because the history still holds dashboard addresses. Each round waits
    // for the login form first, as count() does not wait by itself.
    for (let i = 0; i < 3; i++) {
      await h.page.goBack();
      await shown(h.page, 'New here? Sign up now.').waitFor();
      assert.equal(await shown(h.page, 'Personal Details').count(), 0);
      assert.equal(await shown(h.page, 'My Locations').count(), 0);
    }
  });
});
