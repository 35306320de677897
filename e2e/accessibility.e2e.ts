// Every screen and dialog as people meet it, checked in the browser: axe-core's WCAG 2.x A and AA
// rules, every control at least a finger's size, Tab reaching only what is in front and showing
// where it is, and a heading on each screen.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { axeViolations, describeViolations } from './support/axe';
import { writeBarcodeVideo } from './support/barcodeVideo';
import { DEMO, signIn, startHarness, type Harness } from './support/harness';
import { focusProblems, headingsInFront, smallTargets } from './support/pageChecks';
import { answerAlert, goBack, labelled, settled, shown, tap } from './support/screens';

let h: Harness;
let videoDir: string;

before(async () => {
  videoDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrevo-e2e-a11y-'));
  const video = path.join(videoDir, 'unknown.y4m');
  // a code the account does not have: the scanner stays open, listing it as not found
  await writeBarcodeVideo('A11Y-404', video);
  h = await startHarness({
    chromiumArgs: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  await h.page.goto(h.origin + '/');
  await h.page.getByPlaceholder('Email').waitFor();
});
after(async () => {
  await h.close();
  fs.rmSync(videoDir, { recursive: true, force: true });
  assert.deepEqual(
    h.pageErrors.map((error) => error.message),
    [],
  );
});

/** All the checks on what the page shows now; fails naming every problem found. */
async function audit(page: Page): Promise<void> {
  await settled(page);
  const problems: string[] = [];
  const violations = await axeViolations(page);
  if (violations.length) problems.push(describeViolations(violations));
  const small = await smallTargets(page);
  if (small.length) problems.push(`smaller than 44 × 44: ${small.join('; ')}`);
  const focus = await focusProblems(page);
  if (focus.length) problems.push(`focus: ${focus.join('; ')}`);
  if (!(await page.getByRole('alertdialog').count())) {
    const headings = await headingsInFront(page);
    if (!headings.length) problems.push('no heading on the screen in front');
  }
  assert.deepEqual(problems, []);
}

const dialog = (page: Page) => page.getByRole('alertdialog');
const firstRow = (page: Page) =>
  page
    .locator('[data-testid="swipe-row-content"] [role="button"]')
    .filter({ visible: true })
    .first();

describe('signed out', () => {
  it('the login form', async () => {
    await audit(h.page);
  });

  it('an alert', async () => {
    await signIn(h.page, 'not an address', 'whatever');
    await dialog(h.page).waitFor();
    await audit(h.page);
    await answerAlert(h.page, 'OK');
  });

  it('sign-up', async () => {
    await tap(h.page, 'New here? Sign up now.');
    await shown(h.page, 'REGISTER').waitFor();
    await audit(h.page);
    await goBack(h.page);
  });

  it('password reset', async () => {
    await tap(h.page, 'I forgot my password.');
    await shown(h.page, 'SUBMIT').waitFor();
    await audit(h.page);
    await goBack(h.page);
  });
});

describe('signed in', () => {
  before(async () => {
    await signIn(h.page, DEMO.email, DEMO.password);
    await shown(h.page, 'My Locations').waitFor();
  });

  it('the dashboard', async () => {
    await audit(h.page);
  });

  it('the item list, an item, its edit mode and its delete confirmation', async () => {
    await tap(h.page, 'Manage Items');
    await firstRow(h.page).waitFor();
    await audit(h.page);
    await firstRow(h.page).click();
    await labelled(h.page, 'Edit').waitFor();
    await audit(h.page);
    await labelled(h.page, 'Edit').click();
    await labelled(h.page, 'Save').waitFor();
    await audit(h.page);
    await labelled(h.page, 'Delete').click();
    await dialog(h.page).waitFor();
    await audit(h.page);
    await answerAlert(h.page, 'No');
    await goBack(h.page);
    await goBack(h.page);
  });

  it('the new item form and its photo choice, which Escape cancels', async () => {
    await tap(h.page, 'Add New Item');
    await labelled(h.page, 'Item photo').waitFor();
    await audit(h.page);
    await labelled(h.page, 'Item photo').click();
    await dialog(h.page).filter({ hasText: 'Select Item Photo' }).waitFor();
    await audit(h.page);
    await h.page.keyboard.press('Escape');
    await dialog(h.page).waitFor({ state: 'detached' });
    await goBack(h.page);
  });

  it('the location list, a location and the new location form', async () => {
    await tap(h.page, 'Manage Locations');
    await firstRow(h.page).waitFor();
    await audit(h.page);
    await firstRow(h.page).click();
    await labelled(h.page, 'Edit').waitFor();
    await audit(h.page);
    await goBack(h.page);
    await goBack(h.page);
    await tap(h.page, 'Add New Location');
    await shown(h.page, 'NEW LOCATION').waitFor();
    await audit(h.page);
    await goBack(h.page);
  });

  it('the deposit, its line entry, the item selection and the scanner', async () => {
    await tap(h.page, 'Deposit');
    await shown(h.page, 'Scan Items').waitFor();
    await audit(h.page);
    await tap(h.page, 'Add Item');
    await labelled(h.page, 'Item Code').waitFor();
    await audit(h.page);
    await labelled(h.page, 'Item Code').click();
    await labelled(h.page, 'Sort').waitFor();
    await audit(h.page);
    await goBack(h.page);
    await goBack(h.page);
    await tap(h.page, 'Scan Items');
    await shown(h.page, 'Not found: A11Y-404').waitFor();
    await audit(h.page);
    await labelled(h.page, 'Close scanner').click();
    await shown(h.page, 'Not found: A11Y-404').waitFor();
    await goBack(h.page);
  });

  it('the withdrawal, its stock list and its line entry', async () => {
    await tap(h.page, 'Withdraw');
    await shown(h.page, 'Items to Withdraw').waitFor();
    await audit(h.page);
    await tap(h.page, 'Add Item');
    const stockEntry = h.page.getByText(/^Name: /).filter({ visible: true }).first();
    await stockEntry.waitFor();
    await audit(h.page);
    await stockEntry.click();
    await shown(h.page, 'ADD').waitFor();
    await audit(h.page);
    await goBack(h.page);
    await goBack(h.page);
    await goBack(h.page);
  });

  it('settings and the pages it links to', async () => {
    await tap(h.page, 'Settings');
    await labelled(h.page, 'Edit name').waitFor();
    await audit(h.page);
    for (const [link, text] of [
      ['Terms of Use', 'Governing Law & Jurisdiction'],
      ['Privacy', 'Changes to This Privacy Policy'],
      ['Contact Us', DEMO_CONTACT],
    ]) {
      await tap(h.page, link);
      await h.page.getByText(text).filter({ visible: true }).first().waitFor();
      await audit(h.page);
      await goBack(h.page);
    }
  });

  it('the insights page', async () => {
    await tap(h.page, 'Insights');
    await h.page.locator('iframe[title="Insights"]').waitFor();
    await audit(h.page);
  });
});

const DEMO_CONTACT = 'Ambrevo, 1 Harbour Lane, Singapore';
