// End-to-end harness: the development service on a fresh data folder, serving the web build,
// and a headless Chromium page against it.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext, type Page, type Request } from 'playwright-core';

import type { FaultPlan } from '../../service/src/faults';
import { buildServer } from '../../service/src/server';
import { shown } from './screens';

export const DEMO = { email: 'e2e.demo@ambrevo.com', password: 'e2e-Passw0rd' };

const repo = path.resolve(__dirname, '..', '..');

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH.');
}

export interface Harness {
  origin: string;
  context: BrowserContext;
  readonly page: Page;
  /** API requests (not the app's own files) seen since the last clear */
  apiRequests: Request[];
  /** uncaught errors of the page; a journey ends with none */
  pageErrors: Error[];
  /** closes the browser and opens it again on the same profile, as a user restarting it */
  restartBrowser(): Promise<void>;
  close(): Promise<void>;
}

const API = /\/(base|stowline|stowline-setup|user|dev)\//;

export interface HarnessOptions {
  /** further Chromium switches, e.g. a fake camera */
  chromiumArgs?: readonly string[];
  /** fault mode of the service ('on': installed with no rule, for PUT /dev/faults) */
  faults?: string | FaultPlan;
  /** the web build to serve (default dist/) */
  staticDir?: string;
  /** the device's time zone (default the machine's) */
  timezoneId?: string;
  /** a PostgreSQL database for the service's data instead of a SQLite file */
  databaseUrl?: string;
}

export async function startHarness({
  chromiumArgs = [],
  faults,
  staticDir = path.join(repo, 'dist'),
  timezoneId,
  databaseUrl,
}: HarnessOptions = {}): Promise<Harness> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrevo-e2e-'));
  const app = await buildServer({
    dataDir,
    staticDir,
    demoEmail: DEMO.email,
    demoPassword: DEMO.password,
    outbox: true,
    faults,
    databaseUrl,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const origin = `http://127.0.0.1:${port}`;
  const profileDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrevo-e2e-profile-'));
  const apiRequests: Request[] = [];
  const pageErrors: Error[] = [];
  const open = async (): Promise<BrowserContext> => {
    // A persistent profile, so that a restart keeps what the browser stored.
    const context = await chromium.launchPersistentContext(profileDir, {
      executablePath: chromiumPath(),
      viewport: { width: 390, height: 844 },
      timezoneId,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...chromiumArgs,
      ],
    });
    const page = context.pages()[0] ?? (await context.newPage());
    page.on('request', (request) => {
      if (API.test(new URL(request.url()).pathname)) apiRequests.push(request);
    });
    page.on('pageerror', (error) => pageErrors.push(error));
    return context;
  };
  const harness: Harness = {
    origin,
    context: await open(),
    get page() {
      return this.context.pages()[0];
    },
    apiRequests,
    pageErrors,
    async restartBrowser() {
      await this.context.close();
      this.context = await open();
    },
    async close() {
      await this.context.close();
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
      fs.rmSync(profileDir, { recursive: true, force: true });
    },
  };
  return harness;
}

/**
 * Signs in on the login form once it is the screen in front. The signed-out screens it opens
 * (sign-up, password reset) lie above it with inputs of the same placeholders, and one that is
 * closing may still be shown for a moment: wait until the login's Email is the only one shown.
 */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  const input = (placeholder: string) =>
    page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
  await shown(page, 'New here? Sign up now.').waitFor();
  await input('Email').nth(1).waitFor({ state: 'detached' });
  await input('Email').fill(email);
  await input('Password').fill(password);
  await shown(page, 'SIGN IN').click();
}

/** Opens the app and signs in as the demo account; `landmark` is a text the home then shows. */
export async function openSignedIn(h: Harness, landmark: string): Promise<void> {
  await h.page.goto(h.origin + '/');
  await signIn(h.page, DEMO.email, DEMO.password);
  await shown(h.page, landmark).waitFor();
}

/** Closes the browser; then no request may have left the origin, nor the page have thrown. */
export async function closeChecked(h: Harness, offOrigin: readonly string[]): Promise<void> {
  await h.close();
  assert.deepEqual(offOrigin, []);
  assert.deepEqual(
    h.pageErrors.map((error) => error.message),
    [],
  );
}
