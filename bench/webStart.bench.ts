// Web start-up in headless Chromium beside two bare Expo apps built the same way with the project's
// own node_modules: one text screen (bench/bare-app) and React Navigation with a native stack inside
// bottom tabs and one text screen (bench/bare-nav-app, the yardstick). Figures: the start chunk
// (every script index.html loads) in gzip -9, the login form and the dashboard restored from a
// saved sign-in, each against the yardstick's text; and the first open of three screens after a
// cold start against their second open, at 100 ms added latency on every request.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { buildServer } from '../service/src/server';
import { chromiumPath } from '../e2e/support/harness';
import { exportWeb, scriptBytes, startScripts } from '../e2e/support/webExport';
import { markStartScripts } from '../scripts/compileHints.mjs';
import { sendSignIn } from './support/pageSteps';
import { median } from './support/stats';

const repo = path.resolve(__dirname, '..');
/**
 * With 8 runs `median` takes sorted[4], the fifth smallest value, so up to three slow runs leave
 * the figure at an ordinary one.
 */
const RUNS = 8;
/**
 * Applied only to the page that opens the screens, through its CDP session; the start figures are
 * taken with no delay added.
 */
const LATENCY_MS = 100;
/**
 * Given both to `buildServer` and to the sign-in form, so the account that exists and the one
 * typed in stay the same.
 */
const DEMO = { email: 'bench.demo@ambrevo.com', password: 'bench-Passw0rd' };
const VIEWPORT = { width: 390, height: 844 };

/** A plain static server for the yardstick apps. */
function serveStatic(root: string): Promise<http.Server> {
  const types: Record<string, string> = { '.js': 'text/javascript', '.html': 'text/html' };
  const server = http.createServer((req, res) => {
    // The query string is cut off before the lookup, so `/app.js?v=2` reads `app.js`.
    let file = path.join(root, decodeURIComponent((req.url ?? '/').split('?')[0]));
    // The root URL takes this branch too: `/` joins to the root folder itself, which is a
    // directory, so the answer is index.html. A path with no file behind it gets the same page
    // with status 200, which leaves the route to the app's own script.
    if (!file.startsWith(root) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(root, 'index.html');
    }
    res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  // Port 0 lets the system choose a free port. The caller reads it back from `address()`, which is
  // filled in only once the server listens, hence the wait for the callback.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** Milliseconds from navigation start until the text is visible, over fresh pages. */
async function timeTo(context: BrowserContext, url: string, text: string): Promise<number[]> {
  const times: number[] = [];
  // The runs go one after another, so they do not compete for the processor, and they share one
  // context, so a sign-in stored there is found by each page.
  for (let i = 0; i < RUNS; i++) {
    const page = await context.newPage();
    // The clock is Node's, not the page's: the driver's round trips are part of each figure, ours
    // and the yardstick's alike.
    const start = performance.now();
    await page.goto(url);
    await page.getByText(text, { exact: true }).first().waitFor({ timeout: 30000 });
    times.push(performance.now() - start);
    await page.close();
  }
  return times;
}

/** A context that holds a saved sign-in. */
async function signedInContext(browser: Browser, origin: string): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await sendSignIn(page, origin, DEMO);
  // The dashboard's text shows that the sign-in went through; closing the page sooner could leave
  // a context with nothing saved.
  await page.getByText('My Locations', { exact: true }).waitFor();
  // Only the page is closed. The sign-in lives in the context, which now belongs to the caller:
  // close it, or leave it to `browser.close()`.
  await page.close();
  return context;
}

/**
 * `open` starts from the dashboard and `leave` has to end there, because `timeOpen` waits for the
 * dashboard before it returns. `drawn` must name something that only the opened screen shows, or
 * the clock would stop too early.
 */
interface Opening {
  name: string;
  open: (page: Page) => Promise<void>;
  drawn: (page: Page) => Locator;
  leave: (page: Page) => Promise<void>;
}

/**
 * A screen lying under another can still be in the page, hidden, so the visible match is taken and
 * not simply the first.
 */
const shown = (locator: Locator) => locator.filter({ visible: true }).first();
const back = (page: Page) =>
  page
    .getByRole('link', { name: /, back$/ })
    .filter({ visible: true })
    .click();

/**
 * First opens follow this order within one page, so code shared by two screens is paid for by the
 * earlier one. Reordering the list can move time from one row to another.
 */
const OPENINGS: Opening[] = [
  {
    name: 'Deposit',
    open: (page) => page.getByText('Deposit', { exact: true }).click(),
    drawn: (page) => shown(page.getByLabel('Reference No.')),
    leave: back,
  },
  {
    name: 'Manage Items',
    open: (page) => page.getByText('Manage Items', { exact: true }).click(),
    drawn: (page) => shown(page.getByPlaceholder('Search')),
    leave: back,
  },
  {
    name: 'Settings',
    open: (page) => page.getByText('Settings', { exact: true }).click(),
    drawn: (page) => shown(page.getByText('Logout', { exact: true })),
    leave: (page) => page.getByText('Dashboard', { exact: true }).click(),
  },
];

async function timeOpen(page: Page, opening: Opening): Promise<number> {
  const start = performance.now();
  await opening.open(page);
  await opening.drawn(page).waitFor({ timeout: 30000 });
  // The clock stops here; the waits below are outside the figure. They let the loading end, so
  // that its requests do not run into the next screen's time. A screen without a loading indicator
  // passes the first wait at once.
  const took = performance.now() - start;
  await page.getByLabel('Loading').waitFor({ state: 'detached', timeout: 30000 });
  await opening.leave(page);
  await page.getByText('My Locations', { exact: true }).filter({ visible: true }).waitFor();
  return took;
}

/**
 * After each cold start with a saved sign-in, at the added latency: each screen opened once the
 * page is idle, closed, and opened again. Also counts the requests for code during first opens.
 */
async function firstAndSecondOpens(browser: Browser, origin: string) {
  const times = new Map(
    OPENINGS.map((o) => [o.name, { first: [] as number[], second: [] as number[] }]),
  );
  let codeRequests = 0;
  for (let i = 0; i < RUNS; i++) {
    // A new context for each run keeps anything loaded by the previous run out of the first opens.
    // The sign-in happens on a page of its own, before the delay is set, so it is not slowed.
    const context = await signedInContext(browser, origin);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // With the cache off, every request goes out and pays the delay. The throughput of -1 below
    // leaves bandwidth unlimited, so latency is the only thing added.
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LATENCY_MS,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await page.goto(origin);
    await page.getByText('My Locations', { exact: true }).waitFor({ timeout: 30000 });
    // Code the app fetches by itself while starting is in before the listener is attached, so it
    // is neither counted nor in the way of the first open.
    await page.waitForLoadState('networkidle');
    let counting = true;
    // The listener stays on the page for good; the flag, cleared between the two loops, is what
    // keeps second opens out of the count. The total is a sum over all 8 runs, not an average.
    page.on('request', (request) => {
      if (counting && request.url().endsWith('.js')) codeRequests += 1;
    });
    for (const opening of OPENINGS) {
      // The `!` holds because the map's keys come from the same list. Names must differ, or two
      // screens would share one pair of lists.
      times.get(opening.name)!.first.push(await timeOpen(page, opening));
    }
    counting = false;
    for (const opening of OPENINGS) {
      times.get(opening.name)!.second.push(await timeOpen(page, opening));
    }
    await context.close();
  }
  return { times, codeRequests };
}

/**
 * The goal is only printed beside the ratio: nothing compares the two, so a figure past its goal
 * does not fail the run. A ratio of 1.234 comes out as `1.23×`, padded to 8 columns.
 */
function row(what: string, ours: string, yardstick: string, ratio: number, goal: string): string {
  return (
    what.padEnd(50) +
    ours.padStart(22) +
    yardstick.padStart(12) +
    `${ratio.toFixed(2)}×`.padStart(8) +
    `  ${goal}`
  );
}

async function main() {
  const out = path.join(repo, 'bench', '.out');
  const appDist = path.join(out, 'app-dist');
  const bareDist = path.join(out, 'bare-dist');
  const navDist = path.join(out, 'bare-nav-dist');
  exportWeb(repo, appDist);
  // as the app's build marks them (the service worker that build adds is measured in installedStart)
  markStartScripts(appDist);
  exportWeb(path.join(repo, 'bench', 'bare-app'), bareDist);
  exportWeb(path.join(repo, 'bench', 'bare-nav-app'), navDist);

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrevo-bench-web-'));
  const app = await buildServer({
    dataDir,
    staticDir: appDist,
    demoEmail: DEMO.email,
    demoPassword: DEMO.password,
    outbox: false,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const appOrigin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const bare = await serveStatic(bareDist);
  const bareOrigin = `http://127.0.0.1:${(bare.address() as AddressInfo).port}`;
  const nav = await serveStatic(navDist);
  const navOrigin = `http://127.0.0.1:${(nav.address() as AddressInfo).port}`;

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    // Each start figure: a fresh page in a context whose HTTP cache is warm, for all apps alike.
    const context = () => browser.newContext({ viewport: VIEWPORT });
    const bareTimes = await timeTo(await context(), bareOrigin, 'Bare app ready');
    const navTimes = await timeTo(await context(), navOrigin, 'Bare app ready');
    const loginTimes = await timeTo(await context(), appOrigin, 'SIGN IN');
    const signedIn = await signedInContext(browser, appOrigin);
    const dashboardTimes = await timeTo(signedIn, appOrigin, 'My Locations');
    const opens = await firstAndSecondOpens(browser, appOrigin);

    const ours = scriptBytes(appDist, startScripts(appDist));
    const yardstick = scriptBytes(navDist, startScripts(navDist));
    const text = scriptBytes(bareDist, startScripts(bareDist));
    const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
    const ms = (n: number) => `${n.toFixed(0)} ms`;
    const nav0 = median(navTimes);

    console.log(
      `web start in headless Chromium, medians of ${RUNS}; yardstick: bare Expo app with React Navigation`,
    );
    // The header goes through `row` for the same padding; the ratio 1 is there only to be replaced
    // by the word.
    console.log(row('what', 'ours', 'yardstick', 1, 'goal').replace(' 1.00×', '  ratio'));
    console.log(
      row(
        'start chunk (scripts index.html loads), gzip -9',
        `${kib(ours.gzip)} (${ours.raw} B raw)`,
        kib(yardstick.gzip),
        ours.gzip / yardstick.gzip,
        '≤ 1.3×',
      ),
    );
    console.log(
      row(
        'login form drawn',
        ms(median(loginTimes)),
        ms(nav0),
        median(loginTimes) / nav0,
        '≤ 1.15×',
      ),
    );
    console.log(
      row(
        'dashboard drawn from a saved sign-in',
        ms(median(dashboardTimes)),
        ms(nav0),
        median(dashboardTimes) / nav0,
        '≤ 1.25×',
      ),
    );
    // A Map is walked in insertion order, so the rows come out in the order of OPENINGS.
    for (const [name, { first, second }] of opens.times) {
      console.log(
        row(
          `first open of ${name} vs second, +${LATENCY_MS} ms`,
          ms(median(first)),
          ms(median(second)),
          median(first) / median(second),
          '≤ 1.1×',
        ),
      );
    }
    console.log(`requests for code during the first opens, all runs: ${opens.codeRequests}`);
    console.log(
      `bare text app: ${ms(median(bareTimes))} to its text, start chunk ${kib(text.gzip)} gzip`,
    );
  } finally {
    // The browser goes first, so that no page is still talking to a server that is closing; the
    // data folder goes last, once the service that uses it has closed.
    await browser.close();
    await app.close();
    bare.close();
    nav.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
