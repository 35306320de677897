// Booking 50 lines in headless Chromium with 100 ms added to every API answer: a withdrawal
// (one request per line, all at once) from "WITHDRAW" to its success alert, and a deposit (one
// request) from "DEPOSIT" to its alert. Each run is set beside its physical limit measured in the
// same run from the same page: ceil(50 / 6) withdraw round trips (Chromium opens at most six
// connections to one origin), and one round trip of the same 50-line deposit (after one such
// deposit not counted, so that the first run's app and limit both meet a warm service). Also the
// item selection list opened from a deposit line: from the tap on "Item Code" to its first ten
// rows with their pictures decoded, beside one list round trip and ceil(10 / 6) thumbnail round
// trips, once for rows that share one picture and once for rows with pictures of their own.
// MOVEMENTS=deposit (or withdraw, selection, comma-separated) runs only those parts;
// BENCH_RUNS sets the runs; DEPOSIT_PROFILE=FILE.cpuprofile writes the CPU profile of the last
// deposit's step from the press to the alert (open it in Chromium's DevTools); BENCH_DIST serves
// another web export (e.g. one made with `expo export --no-minify` for readable profiles).
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';
import sharp from 'sharp';

import {
  apiSignIn,
  createLocationViaApi,
  createProductViaApi,
  depositViaApi,
  snapshot,
  type ApiSession,
  type StockEntry,
} from '../e2e/support/api';
import { chromiumPath } from '../e2e/support/harness';
import { fill, goBack, labelled, press, settled, shown, tap } from '../e2e/support/screens';
import { PLACEHOLDER_IMAGE } from '../service/src/images';
import { buildServer } from '../service/src/server';
import { setLatency } from './support/devFaults';
import { closeAlert, sendSignIn } from './support/pageSteps';
import { median } from './support/stats';

const repo = path.resolve(__dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PARTS = (process.env.MOVEMENTS ?? 'withdraw,deposit,selection').split(',');
const PROFILE = process.env.DEPOSIT_PROFILE;
const LINES = 50;
const LATENCY_MS = 100;
const CONNECTIONS_PER_ORIGIN = 6;
const PAGE_SIZE = 10;
const DEMO = { email: 'bench.movements@ambrevo.com', password: 'bench-Passw0rd' };
const LOCATION = '0BENCH'; // sorts before the seeded locations, so its stock lists first
const code = (i: number) => `0B-${String(i + 1).padStart(2, '0')}`;
const name = (i: number) => `Bench item ${String(i + 1).padStart(2, '0')}`;

/**
 * Picks a row of the selection list, scrolling for further pages until it is there. `open` opens
 * the list again from the screen beneath: a list that misses a page (an end-of-list request that
 * raced the first page) is left and opened anew.
 */
async function pickRow(page: Page, text: string, open: () => Promise<void>): Promise<void> {
  const row = shown(page, text);
  for (let attempt = 0; attempt < 12; attempt++) {
    await settled(page);
    for (let i = 0; i < 25 && (await row.count()) === 0; i++) {
      await page.mouse.move(195, 700);
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(120);
    }
    if ((await row.count()) > 0) {
      await row.click();
      return;
    }
    await goBack(page);
    await open();
  }
  throw new Error(`no row ${text} in the list`);
}

interface AlertTiming {
  /** from the press until an alert is in the page */
  appMs: number;
  /** from the press until the last request of the path was sent, and until it was answered */
  sentMs: number;
  answeredMs: number;
  /** frames the browser drew between that answer and the alert */
  framesBetween: number;
}

/** From the press on `button` until an alert is shown, taken inside the page, with its steps. */
async function timeToAlert(page: Page, button: string, requestPath: string): Promise<AlertTiming> {
  // a script as text: the bundler that runs this file would name the functions inside it
  await page.evaluate(`
    window.__t0 = undefined;
    window.__frames = [];
    performance.clearResourceTimings();
    window.__t1 = new Promise((resolve) => {
      let shown = false;
      const frame = (at) => {
        window.__frames.push(at);
        if (!shown) requestAnimationFrame(frame);
      };
      const observer = new MutationObserver(() => {
        if (document.querySelector('[role="alertdialog"]')) {
          observer.disconnect();
          shown = true;
          resolve(performance.now());
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
      requestAnimationFrame(frame);
    });
    document.addEventListener('pointerdown', () => (window.__t0 = performance.now()), {
      capture: true,
      once: true,
    });
    0; // not the promise: evaluate would wait for it
  `);
  await press(page, button);
  return page.evaluate(async (path) => {
    const w = window as unknown as {
      __t0?: number;
      __t1?: Promise<number>;
      __frames?: number[];
    };
    const shownAt = await w.__t1!;
    const t0 = w.__t0 ?? shownAt;
    const calls = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes(path)) as PerformanceResourceTiming[];
    const sent = Math.max(...calls.map((e) => e.startTime));
    const answered = Math.max(...calls.map((e) => e.responseEnd));
    return {
      appMs: shownAt - t0,
      sentMs: sent - t0,
      answeredMs: answered - t0,
      framesBetween: w.__frames!.filter((at) => at > answered && at < shownAt).length,
    };
  }, requestPath);
}

/** Milliseconds of one API request made by the page itself, as the app makes it. */
function timeRequests(
  page: Page,
  api: ApiSession,
  path: string,
  bodies: unknown[],
): Promise<number> {
  return page.evaluate(
    async ({ path, headers, bodies }) => {
      const start = performance.now();
      await Promise.all(
        bodies.map((body) =>
          fetch(path, {
            method: 'POST',
            headers: { ...headers, 'Content-Type': 'application/json' },
            body: JSON.stringify(body),
          }).then((r) => r.text()),
        ),
      );
      return performance.now() - start;
    },
    { path, headers: api.headers, bodies },
  );
}

async function withdrawRun(page: Page, api: ApiSession, origin: string, entries: StockEntry[]) {
  await tap(page, 'Withdraw');
  await settled(page);
  for (const entry of entries) {
    const open = () => tap(page, 'Add Item');
    await open();
    await pickRow(page, `Name: ${entry.productName} x${entry.qtyAvailable}`, open);
    await settled(page);
    await fill(page, 'Quantity', '1');
    await press(page, 'ADD');
    await shown(page, 'Items to Withdraw').waitFor();
  }
  await setLatency(origin, LATENCY_MS);
  const timing = await timeToAlert(page, 'WITHDRAW', '/retrieveAndWithdrawl');
  await closeAlert(page, 'Withdraw Successful!');
  // the limit: the same 50 requests, straight from the page
  const bodies = entries.map((entry) => ({
    productId: entry.productId,
    locationId: entry.locationId,
    productCode: entry.productCode,
    locationCode: entry.locationCode,
    storehouseCode: 'MAIN',
    qtyRetrieved: 1,
    qtyWithdrawl: 1,
    uomCode: 'PCS',
    unitPrice: entry.sellPrice,
    goodsStatus: 'OK',
  }));
  const one = await timeRequests(page, api, '/stowline/outgoing/retrieveAndWithdrawl', [bodies[0]]);
  await setLatency(origin, 0);
  await goBack(page);
  return { ...timing, limitMs: Math.ceil(LINES / CONNECTIONS_PER_ORIGIN) * one, oneMs: one };
}

const DEPOSIT_PATH = '/stowline/incoming/depositItemsWithoutPo';

/** The deposit the app sends for the bench's lines, as it sends it. */
const depositBody = () => ({
  documentNo: '',
  locationCode: LOCATION,
  storehouseCode: 'MAIN',
  depositDetails: Array.from({ length: LINES }, (_, i) => ({
    goodsStatus: 'OK',
    productCode: code(i),
    qty: 1,
    unitPrice: 1,
    uomCode: 'PCS',
  })),
});

async function depositRun(page: Page, api: ApiSession, origin: string, profile?: string) {
  await tap(page, 'Deposit');
  await settled(page);
  const openLocations = () => labelled(page, 'Location').click();
  await openLocations();
  await pickRow(page, LOCATION, openLocations);
  for (let i = 0; i < LINES; i++) {
    await tap(page, 'Add Item');
    const openItems = () => labelled(page, 'Item Code').click();
    await openItems();
    await pickRow(page, name(i), openItems);
    await shown(page, name(i)).waitFor();
    await settled(page);
    await press(page, 'ADD');
    await shown(page, 'Items to Deposit').waitFor();
  }
  await setLatency(origin, LATENCY_MS);
  const cdp = profile ? await page.context().newCDPSession(page) : undefined;
  if (cdp) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  }
  const timing = await timeToAlert(page, 'DEPOSIT', '/depositItemsWithoutPo');
  if (cdp && profile) {
    const { profile: taken } = await cdp.send('Profiler.stop');
    fs.writeFileSync(profile, JSON.stringify(taken));
    await cdp.detach();
  }
  await closeAlert(page, 'Deposit Successful!');
  const limitMs = await timeRequests(page, api, DEPOSIT_PATH, [depositBody()]);
  await setLatency(origin, 0);
  await goBack(page);
  return { ...timing, limitMs, oneMs: limitMs };
}

/** Ten items that sort before the others, each with a picture of its own. */
async function seedPicturedItems(api: ApiSession): Promise<void> {
  for (let i = 0; i < PAGE_SIZE; i++) {
    const itemCode = `0A-${String(i + 1).padStart(2, '0')}`;
    const created = await fetch(`${api.origin}/stowline-setup/product/create/`, {
      method: 'POST',
      headers: { ...api.headers, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        productCode: itemCode,
        productName: `Pictured item ${i + 1}`,
        minStockLevel: '1',
        imageUrl: `${itemCode}.JPEG`,
        expDateRequiredInd: 0,
        expDateVisibleInd: 0,
        mfrDateRequiredInd: 0,
        mfrDateVisibleInd: 0,
        attributes: [],
        productAttributes: [],
        productPacks: [
          {
            basePerUom: 1,
            buyPricePerUom: 1,
            sellPricePerUom: 1,
            uomName: 'Pieces',
            uomCode: 'PCS',
          },
        ],
      }),
    });
    if (!created.ok) throw new Error(`seeding ${itemCode}: ${created.status}`);
    const picture = await sharp({
      create: {
        width: 480,
        height: 360,
        channels: 3,
        background: { r: (i * 37) % 256, g: (i * 91) % 256, b: (i * 53) % 256 },
        noise: { type: 'gaussian', mean: 120, sigma: 40 },
      },
    })
      .jpeg({ quality: 80 })
      .toBuffer();
    const form = new FormData();
    form.append(
      'file',
      new Blob([new Uint8Array(picture)], { type: 'image/jpeg' }),
      `${itemCode}.JPEG`,
    );
    const uploaded = await fetch(`${api.origin}/base/upload/uploadProductImage`, {
      method: 'PUT',
      headers: api.headers,
      body: form,
    });
    if (!uploaded.ok) throw new Error(`picture of ${itemCode}: ${uploaded.status}`);
  }
}

/** Milliseconds of one GET made by the page itself, answer read whole. */
function timeGet(page: Page, api: ApiSession, path: string): Promise<number> {
  return page.evaluate(
    async ({ path, headers }) => {
      const start = performance.now();
      await fetch(path, { headers }).then((r) => r.arrayBuffer());
      return performance.now() - start;
    },
    { path, headers: api.headers },
  );
}

/**
 * From a deposit line, in the page's own clock: the click on "Item Code" to the first frame in
 * which ten rows of the list show pictures the browser has decoded; then, from the same page,
 * one list request and one thumbnail request for the limit.
 */
async function selectionListRun(page: Page, api: ApiSession, origin: string, picture: string) {
  await tap(page, 'Deposit');
  await settled(page);
  const openLocations = () => labelled(page, 'Location').click();
  await openLocations();
  await pickRow(page, LOCATION, openLocations);
  await tap(page, 'Add Item');
  await settled(page);
  // a script as text: the bundler that runs this file would name the functions inside it
  await page.evaluate(`
    performance.clearResourceTimings();
    window.benchPressAt = undefined;
    document.addEventListener('click', () => (window.benchPressAt ??= performance.now()), {
      capture: true,
      once: true,
    });
    window.benchDoneAt = new Promise((resolve) => {
      const check = () => {
        const pictures = Array.from(document.querySelectorAll('img')).filter(
          (img) => img.alt.startsWith('Picture of ') && img.complete && img.naturalWidth > 0,
        );
        if (window.benchPressAt !== undefined && pictures.length >= ${PAGE_SIZE}) resolve(performance.now());
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    0; // not the promise: evaluate would wait for it
  `);
  await setLatency(origin, LATENCY_MS);
  await labelled(page, 'Item Code').click();
  const timing = await page.evaluate<{ appMs: number; listMs: number; thumbsMs: number }>(
    `window.benchDoneAt.then((done) => {
      const at = window.benchPressAt;
      const entries = performance.getEntriesByType('resource').filter((e) => e.startTime >= at);
      const list = entries.find((e) => e.name.includes('/filterBy?'));
      const thumbs = entries.filter((e) => e.name.includes('compressed=true'));
      return {
        appMs: done - at,
        listMs: list ? list.responseEnd - at : NaN,
        thumbsMs: Math.max(...thumbs.map((e) => e.responseEnd)) - at,
      };
    })`,
  );
  const list = await timeGet(
    page,
    api,
    '/stowline-setup/product/filterBy?PAGE=0&SIZE=10&SORTBY=productCode%2C%20productName&SEARCHBYFIELDS=productCode%7CproductName&SEARCHBYVALUE=%25',
  );
  const thumb = await timeGet(
    page,
    api,
    `/base/download/getProductImage/${encodeURIComponent(picture)}?compressed=true`,
  );
  await setLatency(origin, 0);
  await goBack(page);
  await goBack(page);
  await goBack(page);
  return {
    ...timing,
    limitMs: list + Math.ceil(PAGE_SIZE / CONNECTIONS_PER_ORIGIN) * thumb,
    oneMs: thumb,
  };
}

async function main() {
  const { ensureWebBuild } = await import('../scripts/webBuild.mjs');
  if (!process.env.BENCH_DIST) ensureWebBuild();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrevo-bench-mv-'));
  const app = await buildServer({
    dataDir,
    staticDir: process.env.BENCH_DIST ?? path.join(repo, 'dist'),
    demoEmail: DEMO.email,
    demoPassword: DEMO.password,
    outbox: false,
    faults: 'on',
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    const api = await apiSignIn(origin, DEMO.email, DEMO.password);
    await createLocationViaApi(api, LOCATION, 'Bench shelf');
    for (let i = 0; i < LINES; i++) await createProductViaApi(api, code(i), name(i), 1);
    await depositViaApi(
      api,
      LOCATION,
      Array.from({ length: LINES }, (_, i) => ({ productCode: code(i), qty: 1000, unitPrice: 1 })),
    );

    const page = await (
      await browser.newContext({ viewport: { width: 390, height: 844 } })
    ).newPage();
    await sendSignIn(page, origin, DEMO);
    await shown(page, 'Withdraw').waitFor();

    console.log(`${LATENCY_MS} ms added to every API answer, headless Chromium, ${RUNS} runs (ms)`);
    console.log(
      'what'.padEnd(36) +
        'app median'.padStart(12) +
        'limit median'.padStart(14) +
        'ratio'.padStart(8) +
        '  runs app/limit',
    );
    const report = (what: string, runs: { appMs: number; limitMs: number }[]) => {
      const ratios = runs.map((r) => r.appMs / r.limitMs);
      console.log(
        what.padEnd(36) +
          median(runs.map((r) => r.appMs))
            .toFixed(0)
            .padStart(12) +
          median(runs.map((r) => r.limitMs))
            .toFixed(0)
            .padStart(14) +
          median(ratios).toFixed(2).padStart(8) +
          '  ' +
          runs.map((r) => `${r.appMs.toFixed(0)}/${r.limitMs.toFixed(0)}`).join(' '),
      );
    };
    if (PARTS.includes('withdraw')) {
      const withdraws = [];
      for (let run = 0; run < RUNS; run++) {
        const stock = await snapshot(api);
        const entries = Array.from({ length: LINES }, (_, i) =>
          stock.get(`${code(i)}@${LOCATION}`)!,
        );
        withdraws.push(await withdrawRun(page, api, origin, entries));
        await shown(page, 'Withdraw').waitFor();
      }
      report(`withdraw ${LINES} lines, WITHDRAW to alert`, withdraws);
    }
    if (PARTS.includes('deposit')) {
      const deposits = [];
      // the service's first booking of this size, not counted: the first run's limit is taken
      // after the app's deposit, so app and limit alike meet a service that has booked before
      await timeRequests(page, api, DEPOSIT_PATH, [depositBody()]);
      for (let run = 0; run < RUNS; run++)
        deposits.push(await depositRun(page, api, origin, run === RUNS - 1 ? PROFILE : undefined));
      report(`deposit ${LINES} lines, DEPOSIT to alert`, deposits);
      const worst = Math.max(...deposits.map((r) => r.appMs / r.limitMs));
      console.log(
        '  deposit runs, press to sent / answered / alert in the page (frames drawn between answer and alert): ' +
          deposits
            .map(
              (r) =>
                `${r.sentMs.toFixed(1)} / ${r.answeredMs.toFixed(1)} / ${r.appMs.toFixed(1)} (${r.framesBetween})`,
            )
            .join(', '),
      );
      console.log(
        `  deposit: worst run ${worst.toFixed(2)} x its round trip (goal <= 1.2 in every run)`,
      );
    }
    const selectionRuns = async (what: string, picture: string) => {
      const runs = [];
      for (let run = 0; run < RUNS; run++) {
        runs.push(await selectionListRun(page, api, origin, picture));
        await shown(page, 'Withdraw').waitFor();
      }
      report(what, runs);
      console.log(
        `  medians after the tap: list answered ${median(runs.map((r) => r.listMs)).toFixed(0)} ms, ` +
          `last thumbnail answered ${median(runs.map((r) => r.thumbsMs)).toFixed(0)} ms`,
      );
    };
    if (PARTS.includes('selection')) {
      // the bench items all show the shared placeholder picture: ten downloads of one address,
      // which Chromium makes one after another; then ten items with pictures of their own
      await selectionListRun(page, api, origin, PLACEHOLDER_IMAGE); // warm-up, not counted
      await shown(page, 'Withdraw').waitFor();
      await selectionRuns(`item list, shared picture, tap to ${PAGE_SIZE}`, PLACEHOLDER_IMAGE);
      await seedPicturedItems(api);
      await selectionRuns(`item list, own pictures, tap to ${PAGE_SIZE}`, '0A-01.JPEG');
    }
    console.log(
      `limit of the withdrawal: ceil(${LINES}/${CONNECTIONS_PER_ORIGIN}) x one request's round trip`,
    );
    console.log(
      `limit of the item list: one list round trip + ceil(${PAGE_SIZE}/${CONNECTIONS_PER_ORIGIN}) x one thumbnail's`,
    );
    console.log('goal: ratio <= 1.25');
  } finally {
    await browser.close();
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
