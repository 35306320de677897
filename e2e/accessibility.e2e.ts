// Every screen and dialog as people meet it, checked in the browser at a phone's size and at a
// desktop window's: axe-core's WCAG 2.x A and AA rules, every control at least a finger's size,
// Tab reaching only what is in front and showing where it is, and a heading on each screen.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { axeViolations, describeViolations } from './support/axe';
import { writeBarcodeVideo } from './support/barcodeVideo';
import { cameraVideo, fakeCameraArgs, type CameraVideo } from './support/fakeCamera';
import { DEMO, signIn, startHarness, type Harness } from './support/harness';
import { focusProblems, headingsInFront, smallTargets } from './support/pageChecks';
import {
  answerAlert,
  dismissAlert,
  goBack,
  labelled,
  settled,
  shown,
  tap,
} from './support/screens';

/**
 * One page serves all the tests, which run in order: each starts on the screen the previous one
 * left, so a test added or moved has to end where the next one begins.
 */
let h: Harness;
let video: CameraVideo;

before(async () => {
  // The video has to be complete before the harness starts, because its path goes in with the
  // browser's launch arguments.
  video = cameraVideo('ambrevo-e2e-a11y-', 'unknown.y4m');
  // a code the account does not have: the scanner stays open, listing it as not found
  await writeBarcodeVideo('A11Y-404', video.file);
  h = await startHarness({
    chromiumArgs: fakeCameraArgs(video.file),
  });
});
after(async () => {
  await h.close();
  video.remove();
  // Checked last, so that a failure here cannot skip the clean-up above. An uncaught error in any
  // journey ends up in this list; comparing the messages with an empty array prints them in the
  // failure.
  assert.deepEqual(
    h.pageErrors.map((error) => error.message),
    [],
  );
});

/**
 * What a journey found, screen by screen. A test looks at every screen of its journey and
 * leaves it (answers a dialog, goes back) before failing on what it found, so that one screen's
 * problems do not keep the next test from its screens.
 */
type Findings = Record<string, string[]>;

function assertNone(found: Findings): void {
  // Screens without problems are dropped first, so the failure shows only the others. `{ login:
  // [], alert: ['focus: …'] }` becomes `{ alert: ['focus: …'] }` and fails, while `{ login: [] }`
  // becomes `{}` and passes.
  const withProblems = Object.fromEntries(Object.entries(found).filter(([, list]) => list.length));
  assert.deepEqual(withProblems, {});
}

/** All the checks on what the page shows now: every problem found, by name. */
async function audit(page: Page): Promise<string[]> {
  await settled(page);
  // react-native-web's modal takes its role one effect after it is drawn
  await page.locator('[aria-modal="true"]:not([role])').waitFor({ state: 'detached' });
  // Problems are gathered and returned, not thrown: one failing check does not hide the others,
  // and the caller can still leave the screen.
  const problems: string[] = [];
  const violations = await axeViolations(page);
  if (violations.length) problems.push(describeViolations(violations));
  const small = await smallTargets(page);
  if (small.length) problems.push(`smaller than 44 × 44: ${small.join('; ')}`);
  const focus = await focusProblems(page);
  if (focus.length) problems.push(`focus: ${focus.join('; ')}`);
  // With an alert in front the heading check is left out. Any other kind of modal still needs a
  // heading of its own.
  if (!(await page.getByRole('alertdialog').count())) {
    const headings = await headingsInFront(page);
    if (!headings.length) problems.push('no heading on the screen in front');
  }
  return problems;
}

/**
 * Gives null when the focused element has no label, so a lost focus fails the comparison instead
 * of throwing.
 */
const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label'));

const dialog = (page: Page) => page.getByRole('alertdialog');
/**
 * Being a locator, this is looked up afresh at each use: it means the first visible row of
 * whichever list is in front at that moment.
 */
const firstRow = (page: Page) =>
  page
    .locator('[data-testid="swipe-row-content"] [role="button"]')
    .filter({ visible: true })
    .first();

/**
 * Opens a row's details, presses History and audits the history once its first row shows;
 * leaves again for the list the row was on.
 */
async function auditHistory(page: Page, row: Locator, header: string): Promise<string[]> {
  await row.click();
  await labelled(page, 'Edit').waitFor();
  await settled(page);
  await page
    .getByRole('button', { name: 'History', exact: true })
    .filter({ visible: true })
    .click();
  await shown(page, header).waitFor();
  // The header can be there before the entries are, so the wait is for an entry. The row passed in
  // must therefore have at least one deposit in its history, or this times out.
  await page
    .getByText(/^Deposit · /)
    .filter({ visible: true })
    .first()
    .waitFor();
  const problems = await audit(page);
  // Two steps back: from the history to the details, then from the details to the list.
  await goBack(page);
  await goBack(page);
  return problems;
}

/**
 * Each entry repeats all the journeys against the same service and account. What the phone's run
 * changed would still be changed in the desktop's, so the journeys back out of what they begin:
 * the deletion is answered No, the count is discarded, the edits are cancelled and the import is
 * not confirmed.
 */
const VIEWPORTS = [
  { name: 'on a phone', width: 390, height: 844 },
  { name: 'on a desktop', width: 1280, height: 800 },
];

/** The login form, after a logout where a saved sign-in brought the dashboard back. */
async function startSignedOut(page: Page): Promise<void> {
  const email = page.getByPlaceholder('Email').filter({ visible: true });
  // Either screen may come up, and `count` below does not wait, so it can tell them apart only
  // after one of the two has been drawn.
  await email.or(shown(page, 'My Locations')).first().waitFor();
  if (await email.count()) return;
  await tap(page, 'Settings');
  await tap(page, 'Logout');
  await email.waitFor();
}

for (const { name, width, height } of VIEWPORTS) {
  describe(name, () => {
    before(async () => {
      // the app takes the window's width when it starts
      await h.page.setViewportSize({ width, height });
      await h.page.goto(h.origin + '/');
      // Stops the suite here if the window did not take the size; otherwise one layout could be
      // audited under the other's name.
      assert.equal(await h.page.evaluate(() => window.innerWidth), width);
      // The phone's run ends signed in, so the desktop's run needs the logout this does.
      await startSignedOut(h.page);
    });

    // Has to come before the signed-in suite, whose `before` signs in and does not sign out again.
    describe('signed out', () => {
      it('the login form', async () => {
        const found: Findings = {};
        found['login'] = await audit(h.page);
        assertNone(found);
      });

      it('an alert', async () => {
        const found: Findings = {};
        // An address in the wrong form is a quick way to an alert; the form stays in front behind
        // it.
        await signIn(h.page, 'not an address', 'whatever');
        await dialog(h.page).waitFor();
        found['alert'] = await audit(h.page);
        await answerAlert(h.page, 'OK');
        assertNone(found);
      });

      it('Enter goes on from the address to the password, and signs in from there', async () => {
        await labelled(h.page, 'Email').fill('not an address');
        await labelled(h.page, 'Email').press('Enter');
        assert.equal(await focusedLabel(h.page), 'Password');
        await h.page.keyboard.type('whatever');
        await h.page.keyboard.press('Enter');
        // This alert is the proof that Enter in the password field sent the form: nothing here
        // presses the button.
        await dismissAlert(h.page, 'You have entered an invalid email.');
      });

      it('sign-up', async () => {
        const found: Findings = {};
        await tap(h.page, 'New here? Sign up now.');
        await shown(h.page, 'REGISTER').waitFor();
        found['sign-up'] = await audit(h.page);
        await goBack(h.page);
        assertNone(found);
      });

      it('password reset', async () => {
        const found: Findings = {};
        await tap(h.page, 'I forgot my password.');
        await shown(h.page, 'SUBMIT').waitFor();
        found['reset'] = await audit(h.page);
        await goBack(h.page);
        assertNone(found);
      });
    });

    describe('signed in', () => {
      before(async () => {
        await signIn(h.page, DEMO.email, DEMO.password);
        // `signIn` is also used above for a sign-in that is refused, so the wait for the dashboard
        // is done here.
        await shown(h.page, 'My Locations').waitFor();
      });

      it('the dashboard', async () => {
        const found: Findings = {};
        found['dashboard'] = await audit(h.page);
        assertNone(found);
      });

      it('the item list, an item, its edit mode and its delete confirmation', async () => {
        const found: Findings = {};
        await tap(h.page, 'Manage Items');
        await firstRow(h.page).waitFor();
        found['item list'] = await audit(h.page);
        await firstRow(h.page).click();
        await labelled(h.page, 'Edit').waitFor();
        found['item'] = await audit(h.page);
        await labelled(h.page, 'Edit').click();
        await labelled(h.page, 'Save').waitFor();
        found['item in edit mode'] = await audit(h.page);
        // Pressed while the item is in edit mode. The No below keeps the item, so the lists are
        // the same for the tests that follow.
        await labelled(h.page, 'Delete').click();
        await dialog(h.page).waitFor();
        found['delete confirmation'] = await audit(h.page);
        await answerAlert(h.page, 'No');
        // The first step leaves the item, the second the list, which brings back the dashboard
        // that the next test taps from.
        await goBack(h.page);
        await goBack(h.page);
        assertNone(found);
      });

      it('the labels, a row chosen with its copies, and the locations', async () => {
        const found: Findings = {};
        await tap(h.page, 'Labels');
        await labelled(h.page, 'Select All').waitFor();
        await settled(h.page);
        // `nth` counts from 0, so this ticks the second visible checkbox.
        await h.page.getByRole('checkbox').filter({ visible: true }).nth(1).click();
        found['labels'] = await audit(h.page);
        await h.page.getByRole('tab', { name: 'Locations' }).filter({ visible: true }).click();
        found['location labels'] = await audit(h.page);
        await goBack(h.page);
        assertNone(found);
      });

      it('the new item form and its photo choice, which Escape cancels', async () => {
        const found: Findings = {};
        await tap(h.page, 'Add New Item');
        await labelled(h.page, 'Item photo').waitFor();
        found['new item'] = await audit(h.page);
        await labelled(h.page, 'Item photo').click();
        // The text filter makes sure it is the photo choice that is audited and not just any
        // alert.
        await dialog(h.page).filter({ hasText: 'Select Item Photo' }).waitFor();
        found['photo choice'] = await audit(h.page);
        await h.page.keyboard.press('Escape');
        // Going back has to wait until the dialog is out of the page, or the press could meet the
        // dialog instead of the form.
        await dialog(h.page).waitFor({ state: 'detached' });
        await goBack(h.page);
        assertNone(found);
      });

      it('the location list, a location and the new location form', async () => {
        const found: Findings = {};
        await tap(h.page, 'Manage Locations');
        await firstRow(h.page).waitFor();
        found['location list'] = await audit(h.page);
        await firstRow(h.page).click();
        await labelled(h.page, 'Edit').waitFor();
        found['location'] = await audit(h.page);
        await goBack(h.page);
        await goBack(h.page);
        await tap(h.page, 'Add New Location');
        await shown(h.page, 'NEW LOCATION').waitFor();
        found['new location'] = await audit(h.page);
        await goBack(h.page);
        assertNone(found);
      });

      it('the deposit, its line entry, the item selection and the scanner', async () => {
        const found: Findings = {};
        await tap(h.page, 'Deposit');
        await shown(h.page, 'Scan Items').waitFor();
        found['deposit'] = await audit(h.page);
        await tap(h.page, 'Add Item');
        await labelled(h.page, 'Item Code').waitFor();
        found['deposit line'] = await audit(h.page);
        await labelled(h.page, 'Item Code').click();
        await labelled(h.page, 'Sort').waitFor();
        found['item selection'] = await audit(h.page);
        // Back from the item selection to the line entry, then to the deposit, where the scan
        // button is.
        await goBack(h.page);
        await goBack(h.page);
        await tap(h.page, 'Scan Items');
        // The code in the camera's video belongs to no item, so the scanner stays open with this
        // text, which also shows that the video was read.
        await shown(h.page, 'Not found: A11Y-404').waitFor();
        found['scanner'] = await audit(h.page);
        await labelled(h.page, 'Close scanner').click();
        // The code is expected once more after the scanner closes, this time on the deposit
        // itself.
        await shown(h.page, 'Not found: A11Y-404').waitFor();
        await goBack(h.page);
        assertNone(found);
      });

      it('the withdrawal, its stock list and its line entry', async () => {
        const found: Findings = {};
        await tap(h.page, 'Withdraw');
        await shown(h.page, 'Items to Withdraw').waitFor();
        found['withdrawal'] = await audit(h.page);
        await tap(h.page, 'Add Item');
        const stockEntry = h.page
          .getByText(/ on hand$/)
          .filter({ visible: true })
          .first();
        await stockEntry.waitFor();
        found['stock list'] = await audit(h.page);
        await stockEntry.click();
        await shown(h.page, 'ADD').waitFor();
        found['withdraw line'] = await audit(h.page);
        // Three steps, one for each screen opened: line entry, stock list, withdrawal.
        await goBack(h.page);
        await goBack(h.page);
        await goBack(h.page);
        assertNone(found);
      });

      it('a count, its entry and its review, and a transfer', async () => {
        const found: Findings = {};
        await tap(h.page, 'Stocktake');
        await labelled(h.page, 'Location').waitFor();
        await settled(h.page);
        found['stocktake'] = await audit(h.page);
        // The demo account must have this location with stock in it, or no count row appears.
        await labelled(h.page, 'Location').selectOption('A-01');
        const row = h.page.locator('[data-testid^="count-row-"]').filter({ visible: true });
        await row.first().waitFor();
        await settled(h.page);
        found['count'] = await audit(h.page);
        await row.first().click();
        await labelled(h.page, 'Counted').waitFor();
        await settled(h.page);
        found['count entry'] = await audit(h.page);
        // One line is counted so that the review has something to show; 1 is merely a valid entry,
        // since the count is thrown away.
        await labelled(h.page, 'Counted').fill('1');
        await h.page.getByRole('button', { name: 'OK', exact: true }).click();
        await h.page.getByRole('button', { name: 'Review', exact: true }).click();
        await labelled(h.page, 'Set uncounted to zero').waitFor();
        found['count review'] = await audit(h.page);
        await h.page.getByRole('button', { name: 'Discard count', exact: true }).click();
        // The button and the answer in its alert carry the same words, so this is the second
        // press, the one that confirms. Nothing is booked, and the desktop's run finds the same
        // stock.
        await answerAlert(h.page, 'Discard count');
        await goBack(h.page);
        await tap(h.page, 'Transfer');
        await labelled(h.page, 'From').waitFor();
        await settled(h.page);
        found['transfer'] = await audit(h.page);
        await goBack(h.page);
        assertNone(found);
      });

      it('the low-stock list, an item history and a location history', async () => {
        const found: Findings = {};
        await tap(h.page, 'Low Stock');
        // Matches a whole text such as `Short 3`; the demo account needs at least one item below
        // its minimum.
        const short = h.page
          .getByText(/^Short \d+$/)
          .filter({ visible: true })
          .first();
        await short.waitFor();
        await settled(h.page);
        found['low stock'] = await audit(h.page);
        // `auditHistory` comes back to the low-stock list, so a single step back is enough to
        // reach the dashboard.
        found['item history'] = await auditHistory(h.page, short, 'ITEM HISTORY');
        await goBack(h.page);
        await tap(h.page, 'Manage Locations');
        found['location history'] = await auditHistory(
          h.page,
          firstRow(h.page),
          'LOCATION HISTORY',
        );
        await goBack(h.page);
        assertNone(found);
      });

      it('settings and the pages it links to', async () => {
        const found: Findings = {};
        await tap(h.page, 'Settings');
        await labelled(h.page, 'Edit name').waitFor();
        found['settings'] = await audit(h.page);
        // Each pair is the link to press and a text that only appears once its page is drawn. The
        // link's name is also the key in the findings.
        for (const [link, text] of [
          ['Terms of Use', 'Governing Law & Jurisdiction'],
          ['Privacy', 'Changes to This Privacy Policy'],
          ['Contact Us', DEMO_CONTACT],
          ['Import Items', 'Choose File'],
          ['Import Stock', 'Choose File'],
          ['Export', 'Export Movements'],
        ]) {
          await tap(h.page, link);
          await h.page.getByText(text).filter({ visible: true }).first().waitFor();
          found[link] = await audit(h.page);
          if (link === 'Import Items') {
            // the preview of a file with a row in error, its switch and IMPORT
            const chooser = h.page.waitForEvent('filechooser');
            await tap(h.page, 'Choose File');
            await (
              await chooser
            ).setFiles({
              name: 'walk.csv',
              mimeType: 'text/csv',
              buffer: Buffer.from('Item Code,Item Name\r\nWALK-1,Walked\r\nWALK-2,\r\n'),
            });
            // The header is row 1 and WALK-1 row 2, so WALK-2, whose name is empty, is reported as
            // row 3. IMPORT is not pressed, so neither item is created.
            await h.page.getByText('Row 3: Item Name is empty').filter({ visible: true }).waitFor();
            await settled(h.page);
            found['import preview'] = await audit(h.page);
          }
          if (link === 'Contact Us') {
            for (const href of ['tel:+6560000000', 'mailto:hello@ambrevo.com']) {
              // Exactly one visible link for each: none means the contact is plain text, two that
              // it is repeated.
              assert.equal(
                await h.page.locator(`a[href="${href}"]`).filter({ visible: true }).count(),
                1,
              );
            }
          }
          await goBack(h.page);
        }
        assertNone(found);
      });

      it('Enter goes on through the password editor, and Escape cancels an edit', async () => {
        // Starts on the settings screen, where the previous test ended.
        await labelled(h.page, 'Edit password').click();
        await labelled(h.page, 'Old Password').fill('not the password');
        await labelled(h.page, 'Old Password').press('Enter');
        assert.equal(await focusedLabel(h.page), 'New Password');
        // The new password is still empty: Enter moves the focus on without a value. The form is
        // not sent, and the Escape below closes the editor.
        await h.page.keyboard.press('Enter');
        assert.equal(await focusedLabel(h.page), 'Confirm Password');
        await h.page.keyboard.press('Escape');
        await labelled(h.page, 'Edit password').waitFor();
        // `count` does not wait, so it comes after the edit button is back, which shows that the
        // editor has closed.
        assert.equal(await labelled(h.page, 'Old Password').count(), 0);

        // Outside the editor the name is plain text, hence `innerText`; the comparison after
        // Escape then shows that the typed name was dropped.
        const savedName = await labelled(h.page, 'Name').innerText();
        await labelled(h.page, 'Edit name').click();
        await labelled(h.page, 'Name').fill('Not to be kept');
        await h.page.keyboard.press('Escape');
        await labelled(h.page, 'Edit name').waitFor();
        assert.equal(await labelled(h.page, 'Name').innerText(), savedName);

        // The settings screen has to be left for the dashboard before its tiles can be tapped.
        await tap(h.page, 'Dashboard');
        await tap(h.page, 'Manage Locations');
        await firstRow(h.page).click();
        await labelled(h.page, 'Edit').click();
        // In edit mode the description is an input, so it is read with `inputValue`; after Escape
        // the same label is on plain text, read with `innerText`. Both must give the saved value.
        const saved = await labelled(h.page, 'Description').inputValue();
        await labelled(h.page, 'Description').fill('Not to be kept');
        await h.page.keyboard.press('Escape');
        await labelled(h.page, 'Edit').waitFor();
        assert.equal(await labelled(h.page, 'Save').count(), 0);
        assert.equal(await labelled(h.page, 'Description').innerText(), saved);
        await goBack(h.page);
        await goBack(h.page);
      });

      it('the insights page', async () => {
        const found: Findings = {};
        await tap(h.page, 'Insights');
        // Only the frame itself is awaited, not what loads inside it.
        await h.page.locator('iframe[title="Insights"]').waitFor();
        found['insights'] = await audit(h.page);
        // Last of the journeys, so it does not go back: the next window size begins by loading the
        // app again.
        assertNone(found);
      });
    });
  });
}

/**
 * Declared after its use, which works because the settings test's body runs only once the whole
 * module has been evaluated.
 */
const DEMO_CONTACT = 'Ambrevo, 1 Harbour Lane, Singapore';
