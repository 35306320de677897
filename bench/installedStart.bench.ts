// The installed web app's start in headless Chromium: the first, cold start (nothing kept by the
// browser) beside a repeat start with the service worker installed, for the login form and for the
// dashboard from a saved sign-in; then the same repeat start with the app's files cut off.
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/support/harness';
import { ensureWebBuild } from '../scripts/webBuild.mjs';
import { buildServer } from '../service/src/server';
import { median } from './support/stats';

const repo = path.resolve(__dirname, '..');
const RUNS = 8;
const GOAL = 0.6;
const DEMO = { email: 'bench.demo@ambrevo.com', password: 'bench-Passw0rd' };
const API = /^\/(base|stowline|user|dev)/;
const LOGIN = 'SIGN IN';
const DASHBOARD = 'My Locations';
const viewport = { width: 390, height: 844 };

interface NetworkProfile {
  name: string;
  /** CDP Network.emulateNetworkConditions, bytes per second; none for the bare loopback */
  conditions?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}
// On loopback a first start costs little more than running the bundle; a phone's first visit
// also waits for the files to arrive, which is what the worker saves.
const PROFILES: NetworkProfile[] = [
  { name: 'loopback' },
  {
    name: 'phone network, 9 Mbit/s down, 60 ms',
    conditions: { latency: 60, downloadThroughput: 9e6 / 8, uploadThroughput: 1.5e6 / 8 },
  },
];

/** Milliseconds from navigation start until the text is visible on a fresh page. */
async function startOnce(
  context: BrowserContext,
  origin: string,
  text: string,
  network: NetworkProfile = PROFILES[0],
): Promise<number> {
  const page = await context.newPage();
  if (network.conditions) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network.conditions });
  }
  const start = performance.now();
  await page.goto(origin + '/');
  await page.getByText(text, { exact: true }).first().waitFor({ timeout: 30000 });
  const time = performance.now() - start;
  await page.close();
  return time;
}

async function signIn(page: Page, origin: string): Promise<void> {
  await page.goto(origin + '/');
  await page.getByPlaceholder('Email').fill(DEMO.email);
  await page.getByPlaceholder('Password').fill(DEMO.password);
  await page.getByText(LOGIN, { exact: true }).click();
  await page.getByText(DASHBOARD, { exact: true }).waitFor();
}

/** Forgets the app's files (worker, its caches, the HTTP cache) and keeps the saved sign-in. */
async function forgetAppFiles(page: Page, origin: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', {
    origin,
    storageTypes: 'service_workers,cache_storage',
  });
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

/** First starts: each in a new context, so the browser holds nothing of the app. */
async function coldStarts(
  browser: Browser,
  origin: string,
  text: string,
  network: NetworkProfile,
): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport });
    if (text === DASHBOARD) {
      const page = await context.newPage();
      await signIn(page, origin);
      await forgetAppFiles(page, origin);
      await page.close();
    }
    times.push(await startOnce(context, origin, text, network));
    await context.close();
  }
  return times;
}

/** A context that has visited the app once (signed in when `signedIn`) and whose worker is in charge. */
async function installed(
  browser: Browser,
  origin: string,
  signedIn: boolean,
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  if (signedIn) await signIn(page, origin);
  else await page.goto(origin + '/');
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  if (!(await page.evaluate(() => !!navigator.serviceWorker.controller))) {
    throw new Error('the worker does not control the page after a reload');
  }
  await page.close();
  return context;
}

async function repeatStarts(
  context: BrowserContext,
  origin: string,
  text: string,
  network: NetworkProfile = PROFILES[0],
) {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await startOnce(context, origin, text, network));
  return times;
}

/** HTTP cache warm, no worker: what a repeat start was before. */
async function httpCachedStarts(
  browser: Browser,
  origin: string,
  text: string,
  network: NetworkProfile,
) {
  const context = await browser.newContext({ viewport, serviceWorkers: 'block' });
  const page = await context.newPage();
  if (text === DASHBOARD) await signIn(page, origin);
  else await page.goto(origin + '/');
  await page.close();
  const times = await repeatStarts(context, origin, text, network);
  await context.close();
  return times;
}

async function main() {
  ensureWebBuild();
  // A copy of the build, so that its files can be taken away from the service for the cut start.
  const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrevo-bench-app-'));
  const awayDir = appDir + '-away';
  fs.cpSync(path.join(repo, 'dist'), appDir, { recursive: true });
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrevo-bench-installed-'));
  const app = await buildServer({
    dataDir,
    staticDir: appDir,
    demoEmail: DEMO.email,
    demoPassword: DEMO.password,
    outbox: false,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    const rows: [string, number[]][] = [];
    const ratios: string[] = [];
    const cutRows: [string, number[]][] = [];
    const screens = [
      ['login form', LOGIN],
      ['dashboard, saved sign-in', DASHBOARD],
    ] as const;
    const cutContexts: [BrowserContext, string][] = [];
    for (const [, text] of screens) {
      cutContexts.push([await installed(browser, origin, text === DASHBOARD), text]);
    }
    for (const network of PROFILES) {
      for (const [index, [name, text]] of screens.entries()) {
        const cold = await coldStarts(browser, origin, text, network);
        const httpCached = await httpCachedStarts(browser, origin, text, network);
        const repeat = await repeatStarts(cutContexts[index][0], origin, text, network);
        if (index === 0) rows.push([network.name, []]);
        rows.push(
          [`  ${name}: first start`, cold],
          [`  ${name}: repeat, HTTP cache only`, httpCached],
          [`  ${name}: repeat, worker`, repeat],
        );
        const ratio = median(repeat) / median(cold);
        ratios.push(
          `${network.name}, ${name}: repeat with the worker ${ratio.toFixed(2)}× the first start (goal ≤ ${GOAL}): ${ratio <= GOAL ? 'met' : 'NOT met'}`,
        );
      }
    }

    // The app's files cut off: the service no longer has them and the page's requests are aborted.
    fs.renameSync(appDir, awayDir);
    for (const [context, text] of cutContexts) {
      let aborted = 0;
      await context.route(
        (url) => url.origin === origin && !API.test(url.pathname),
        (route) => {
          aborted++;
          return route.abort('internetdisconnected');
        },
      );
      const times = await repeatStarts(context, origin, text);
      const name = text === LOGIN ? 'login form' : 'dashboard';
      cutRows.push([`  ${name}: files cut off, ${aborted} requests aborted`, times]);
      await context.close();
    }
    fs.renameSync(awayDir, appDir);

    console.log(`installed web app start in headless Chromium, ${RUNS} runs each (ms)`);
    console.log('what'.padEnd(54) + 'median'.padStart(9) + 'min'.padStart(9) + 'max'.padStart(9));
    const after: [string, number[]] = ['loopback, after one visit', []];
    for (const [name, times] of [...rows, after, ...cutRows]) {
      if (times.length === 0) {
        console.log(name);
        continue;
      }
      console.log(
        name.padEnd(54) +
          median(times).toFixed(0).padStart(9) +
          Math.min(...times)
            .toFixed(0)
            .padStart(9) +
          Math.max(...times)
            .toFixed(0)
            .padStart(9),
      );
    }
    for (const line of ratios) console.log(line);
  } finally {
    await browser.close();
    await app.close();
    if (fs.existsSync(awayDir)) fs.renameSync(awayDir, appDir);
    fs.rmSync(appDir, { recursive: true, force: true });
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
