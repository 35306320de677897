/*
 * Takes the app from the login form to the tiles of the dashboard in one page that each test hands
 * on to the next. The order matters: the colour check and the two refusals need the signed-out
 * form, and the demo sign-in after them serves the reload, the browser restart and the tour of the
 * tiles. h.apiRequests, emptied before a step, shows whether that step asked the server anything.
 * At the end the harness is closed and any page error fails the run.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO, signIn, startHarness, type Harness } from './support/harness';
import { dismissAlert, entry, shown } from './support/screens';

const LOGIN_INVALID = 'Unable to login. Either username or password is incorrect';

let h: Harness;
before(async () => {
  h = await startHarness();
  await h.page.goto(h.origin + '/');
  await entry(h.page, 'Email').waitFor();
});
after(async () => {
  await h.close();
  assert.deepEqual(
    h.pageErrors.map((error) => error.message),
    [],
  );
});

/**
 * The API requests since the last clear, but for the home's own question of what runs low (the
 * account's storehouse, then its low-stock count), which the home asks whenever it is shown.
 */
const signInRequests = () =>
  h.apiRequests
    .map((r) => r.url())
    .filter((url) => !new URL(url).pathname.endsWith('/stowline-setup/storehouse/findAll'));

describe('signing in', () => {
  it('shows the login form on the primary colour', async () => {
    const colour = await entry(h.page, 'Email').evaluate((el) => {
      // Climbs from the input to the nearest element with a painted background; rgba(0, 0, 0, 0)
      // is how the browser reports a transparent one. If none is found, the empty string fails the
      // comparison.
      let node: Element | null = el;
      while (node) {
        const bg = getComputedStyle(node).backgroundColor;
        if (bg && bg !== 'rgba(0, 0, 0, 0)') return bg;
        node = node.parentElement;
      }
      return '';
    });
    // Browsers report computed colours in this form; it equals #1D3636.
    assert.equal(colour, 'rgb(29, 54, 54)');
  });

  it('refuses an invalid address without sending anything', async () => {
    h.apiRequests.length = 0;
    await signIn(h.page, 'not an address', 'whatever');
    await dismissAlert(h.page, 'You have entered an invalid email.');
    assert.equal(h.apiRequests.length, 0);
    // An address that cannot be valid is cleared, while a wrong password, in the next test, clears
    // only the password and keeps the address.
    assert.equal(await entry(h.page, 'Email').inputValue(), '');
  });

  it('refuses a wrong password with the login message', async () => {
    await signIn(h.page, DEMO.email, 'wrong-password');
    await dismissAlert(h.page, LOGIN_INVALID);
    assert.equal(await entry(h.page, 'Password').inputValue(), '');
    assert.equal(await entry(h.page, 'Email').inputValue(), DEMO.email);
  });

  it('opens the dashboard with the demo sign-in', async () => {
    // Capitals and surrounding blanks in the address must not prevent the sign-in.
    await signIn(h.page, `  ${DEMO.email.toUpperCase()} `, DEMO.password);
    for (const text of ['My Items', 'My Locations', 'Dashboard', 'Insights', 'Settings']) {
      await shown(h.page, text).first().waitFor();
    }
    for (const tile of ['Deposit', 'Withdraw', 'Manage Items', 'Add New Item']) {
      assert.equal(await shown(h.page, tile).count(), 1);
    }
    for (const tile of ['Manage Locations', 'Add New Location']) {
      assert.equal(await shown(h.page, tile).count(), 1);
    }
  });

  it('restores the sign-in on reload without asking the server', async () => {
    h.apiRequests.length = 0;
    await h.page.reload();
    await shown(h.page, 'My Locations').waitFor();
    assert.deepEqual(signInRequests(), []);
    // the store holds ciphertext only
    const stored = await h.page.evaluate(() => JSON.stringify({ ...localStorage }));
    // The spread copies every stored key and value into one string, so the address is looked for
    // in all of them.
    assert.ok(!stored.includes(DEMO.email), 'the address is not stored in the clear');
  });

  it('keeps the sign-in across a browser restart', async () => {
    await h.restartBrowser();
    // Emptied after the restart and before the page opens, so the list holds only what this start
    // sends.
    h.apiRequests.length = 0;
    await h.page.goto(h.origin + '/');
    await shown(h.page, 'My Locations').waitFor();
    assert.deepEqual(signInRequests(), []);
  });

  it('opens every tile under its title in capitals, with the tab bar hidden', async () => {
    // Written out as pairs because a title is not always its caption in capitals: Add New Item
    // opens NEW ITEM.
    const tiles: [string, string][] = [
      ['Deposit', 'DEPOSIT'],
      ['Withdraw', 'WITHDRAW'],
      ['Manage Items', 'MANAGE ITEMS'],
      ['Add New Item', 'NEW ITEM'],
      ['Manage Locations', 'MANAGE LOCATIONS'],
      ['Add New Location', 'NEW LOCATION'],
      ['Stocktake', 'STOCKTAKE'],
      ['Transfer', 'TRANSFER'],
      ['Low Stock', 'LOW STOCK'],
    ];
    for (const [caption, title] of tiles) {
      await shown(h.page, caption).click();
      await h.page.getByRole('heading', { name: title, exact: true }).waitFor();
      // isVisible answers at once without waiting, so it must come after the heading has appeared.
      // Insights stands for the whole tab bar, and its return marks the dashboard as ready for the
      // next tile.
      assert.equal(await shown(h.page, 'Insights').isVisible(), false);
      await h.page.getByRole('link', { name: /back/i }).filter({ visible: true }).click();
      await shown(h.page, 'Insights').waitFor();
    }
  });
});
