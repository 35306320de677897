// Small steps that the journeys through the app's screens share.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import type { Harness } from './harness';

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Waits for the alert, checks its text and presses the button ("OK" unless told). */
export async function dismissAlert(page: Page, expected: string, button = 'OK'): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  assert.match(await dialog.innerText(), new RegExp(escape(expected)));
  await answerAlert(page, button);
}

/**
 * Presses the button of the alert in front and waits until that alert has gone. The next one
 * may follow in the same dialog at once, so it is told apart by its title's id, not by the
 * dialog or its text.
 */
export async function answerAlert(page: Page, button: string): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  const id = await dialog.locator('[id^="alert-title-"]').getAttribute('id');
  assert.ok(id, 'the alert has a title');
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await page.locator(`[id="${id}"]`).waitFor({ state: 'detached' });
}

/** Waits until the busy overlay is gone. */
export async function settled(page: Page): Promise<void> {
  await page.getByLabel('Loading').waitFor({ state: 'detached' });
}

/** The header's back control of the screen in front. */
export async function goBack(page: Page): Promise<void> {
  // on web the header's back control is a link named after the screen it returns to
  const link = page.getByRole('link', { name: /, back$/ }).filter({ visible: true });
  await leaveBy(link);
}

/** Clicks the control and waits until it is no longer shown: its screen has gone. */
export async function leaveBy(control: Locator): Promise<void> {
  const element = await control.elementHandle();
  if (!element) throw new Error('the control is not on the screen');
  await element.click();
  await element.waitForElementState('hidden');
}

/** Collects every request of the page that goes anywhere but the app's own origin. */
export function requestsOffOrigin(h: Harness, into: string[]): void {
  h.page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol === 'data:' || url.protocol === 'blob:') return;
    if (url.origin !== h.origin) into.push(request.url());
  });
}

// The screens beneath the one in front stay in the page, hidden: look at what is shown only.

/** The text as shown on the screen in front. */
export const shown = (page: Page, text: string): Locator =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** The control or input with that accessibility label on the screen in front. */
export const labelled = (page: Page, label: string): Locator =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

/** The input with that placeholder on the screen in front. */
export const entry = (page: Page, placeholder: string): Locator =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });

export async function tap(page: Page, text: string): Promise<void> {
  await shown(page, text).click();
}

/** A button by its whole name (the header title may read the same, in capitals). */
export async function press(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).filter({ visible: true }).click();
}

export async function fill(page: Page, label: string, value: string): Promise<void> {
  await labelled(page, label).fill(value);
}
