// Steps a bench takes in the page around what it times.
import type { Page } from 'playwright-core';

/** Opens the app and sends the login form; the caller waits for the screen it signs in to. */
export async function sendSignIn(
  page: Page,
  origin: string,
  account: { email: string; password: string },
): Promise<void> {
  await page.goto(origin);
  await page.getByPlaceholder('Email').fill(account.email);
  await page.getByPlaceholder('Password').fill(account.password);
  await page.getByText('SIGN IN', { exact: true }).click();
}

/** Waits for the alert saying `text` and closes it with OK. */
export async function closeAlert(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText(text).waitFor();
  await dialog.getByText('OK', { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}
