// Small steps the journeys share: what the user sees (screens below stay in the page, hidden),
// going back, and the service reached directly to set records up.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { DEMO } from '../harness';
import { leaveBy } from '../screens';

export const visible = (locator: Locator) => locator.filter({ visible: true });

export const shown = (page: Page, value: string) => visible(page.getByText(value, { exact: true }));

export const field = (page: Page, caption: string) =>
  visible(page.getByLabel(caption, { exact: true }));

/** The input with that placeholder on the screen in front. */
export const entry = (page: Page, placeholder: string) =>
  visible(page.getByPlaceholder(placeholder, { exact: true }));

/** The field of that caption that can be typed into (a shown value is named by its caption too). */
export const typedField = (page: Page, caption: string) =>
  field(page, caption).and(page.locator('input, textarea'));

/** The header's back control of the screen in front; done once that screen has gone. */
export async function back(page: Page): Promise<void> {
  await leaveBy(visible(page.getByRole('link', { name: /back/i })));
}

/** The overlay of the screen in front is gone. */
export async function idle(page: Page): Promise<void> {
  await page
    .getByRole('progressbar', { name: 'Loading', exact: true })
    .first()
    .waitFor({ state: 'detached' });
}

/** From the dashboard, a shortcut tile. */
export async function openTile(page: Page, caption: string): Promise<void> {
  await shown(page, caption).click();
  await idle(page);
}

/** The sign-in headers of the demo account, as another device would get them. */
export async function apiHeaders(
  origin: string,
  password = DEMO.password,
): Promise<Record<string, string>> {
  const login = await fetch(origin + '/base/login', {
    method: 'POST',
    headers: { email: DEMO.email, UUID: 'e2e-fault-setup', password },
  });
  assert.equal(login.status, 200, 'the setup sign-in');
  return {
    AUTH_TOKEN: login.headers.get('auth_token') ?? '',
    UNIQUE_LICENSE_KEY: login.headers.get('unique_license_key') ?? '',
    'Content-Type': 'application/json',
  };
}

/** Sends one call to the service as another device; returns its JSON answer. */
export async function api(
  origin: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<unknown> {
  const response = await fetch(origin + path, {
    method,
    headers: await apiHeaders(origin),
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.ok([200, 201].includes(response.status), `${method} ${path} answered ${response.status}`);
  const text = await response.text();
  return text ? (JSON.parse(text) as unknown) : null;
}

let serial = 0;
/** A code no other journey has used in this process. */
export function freshCode(prefix: string): string {
  serial += 1;
  return `${prefix}-${process.pid % 1000}-${serial}`;
}
