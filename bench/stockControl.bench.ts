// Booking stock control documents in headless Chromium with 100 ms added to every API answer:
// a count of 500 lines (every line on hand at a location, uncounted ones set to zero) from
// "BOOK COUNT" to its success alert, and a transfer of 50 lines read by a hardware scanner's
// bursts from "TRANSFER" to its alert. Each run is set beside its floor measured in the same run
// from the same page: the same document sent once by a script, with a key of its own, against
// the same stock. STOCK_PARTS=count (or transfer) runs one; BENCH_RUNS sets the runs.
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import {
  apiSignIn,
  createLocationViaApi,
  createProductViaApi,
  depositViaApi,
  type ApiSession,
} from '../e2e/support/api';
import { chromiumPath } from '../e2e/support/harness';
import { labelled, press, settled, shown, tap } from '../e2e/support/screens';
import { buildServer } from '../service/src/server';
import { setLatency } from './support/devFaults';
import { closeAlert, sendSignIn } from './support/pageSteps';
import { median } from './support/stats';

const repo = path.resolve(__dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PARTS = (process.env.STOCK_PARTS ?? 'count,transfer').split(',');
const COUNT_LINES = 500;
const TRANSFER_LINES = 50;
const ON_HAND = 5;
const LATENCY_MS = 100;
const GOAL = 1.2;
const DEMO = { email: 'bench.stock@ambrevo.com', password: 'bench-Passw0rd' };
const COUNTED_AT = '0CNT';
const FROM = '0TRF-A';
const TO = '0TRF-B';
const code = (i: number) => `0S-${String(i + 1).padStart(3, '0')}`;

/** From the press on `button` until an alert is in the page, in the page's own clock. */
async function pressToAlert(page: Page, button: string): Promise<number> {
  // a script as text: the bundler that runs this file would name the functions inside it
  await page.evaluate(`
    window.__t0 = undefined;
    window.__t1 = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (document.querySelector('[role="alertdialog"]')) {
          observer.disconnect();
          resolve(performance.now());
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    document.addEventListener('pointerdown', () => (window.__t0 = performance.now()), {
      capture: true,
      once: true,
    });
    0; // not the promise: evaluate would wait for it
  `);
  await press(page, button);
  return page.evaluate<number>(`window.__t1.then((shown) => shown - (window.__t0 ?? shown))`);
}

/** Milliseconds of one POST made by the page itself, with a booking key of its own. */
function timePost(page: Page, api: ApiSession, url: string, body: unknown): Promise<number> {
  return page.evaluate(
    async ({ url, headers, body }) => {
      const start = performance.now();
      const response = await fetch(url, {
        method: 'POST',
        headers: {
          ...headers,
          'Content-Type': 'application/json',
          'Idempotency-Key': `"${crypto.randomUUID()}"`,
        },
        body: JSON.stringify(body),
      });
      const text = await response.text();
      if (!response.ok) throw new Error(`${url} answered ${response.status}: ${text}`);
      return performance.now() - start;
    },
    { url, headers: api.headers, body },
  );
}

/** ON_HAND of every item at the counted location, which each booked count sets to zero. */
const restock = (api: ApiSession) =>
  depositViaApi(
    api,
    COUNTED_AT,
    Array.from({ length: COUNT_LINES }, (_, i) => ({
      productCode: code(i),
      qty: ON_HAND,
      unitPrice: 1,
    })),
  );

const countBody = () => ({
  storehouseCode: 'MAIN',
  locationCode: COUNTED_AT,
  lines: Array.from({ length: COUNT_LINES }, (_, i) => ({
    productCode: code(i),
    goodsStatus: 'OK',
    expected: ON_HAND,
    counted: 0,
  })),
});

async function openTile(page: Page, tile: string, caption: string) {
  await tap(page, tile);
  await labelled(page, caption).waitFor();
  await settled(page);
}

async function chooseLocation(page: Page, caption: string, location: string) {
  const loaded = page.waitForResponse((r) => r.url().includes('/ambrevo/location-stock'));
  await labelled(page, caption).selectOption(location);
  await loaded;
  await settled(page);
}

async function countRun(page: Page, api: ApiSession, origin: string) {
  await restock(api);
  await openTile(page, 'Stocktake', 'Location');
  await chooseLocation(page, 'Location', COUNTED_AT);
  await press(page, 'Review');
  await labelled(page, 'Set uncounted to zero').click();
  await shown(page, `${COUNT_LINES} expected lines not counted: they are set to zero`).waitFor();
  await setLatency(origin, LATENCY_MS);
  const appMs = await pressToAlert(page, 'BOOK COUNT');
  await closeAlert(page, `${COUNT_LINES} lines adjusted`);
  await setLatency(origin, 0);
  // the floor: the same count, sent by a script against the same stock
  await restock(api);
  await setLatency(origin, LATENCY_MS);
  const limitMs = await timePost(page, api, '/ambrevo/stocktakes', countBody());
  await setLatency(origin, 0);
  await page.goto(origin + '/dashboard');
  await shown(page, 'My Stock').waitFor();
  return { appMs, limitMs };
}

const transferBody = () => ({
  storehouseCode: 'MAIN',
  fromLocationCode: FROM,
  toLocationCode: TO,
  lines: Array.from({ length: TRANSFER_LINES }, (_, i) => ({
    productCode: code(i),
    goodsStatus: 'OK',
    qty: 1,
    uomCode: null,
  })),
});

async function transferRun(page: Page, api: ApiSession, origin: string) {
  await openTile(page, 'Transfer', 'From');
  await chooseLocation(page, 'From', FROM);
  await labelled(page, 'To').selectOption(TO);
  for (let i = 0; i < TRANSFER_LINES; i++) {
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.type(code(i), { delay: 5 });
    await page.keyboard.press('Enter');
  }
  await page.getByTestId(`transfer-row-${code(TRANSFER_LINES - 1)}-OK`).waitFor();
  await setLatency(origin, LATENCY_MS);
  const appMs = await pressToAlert(page, 'TRANSFER');
  await closeAlert(page, `${TRANSFER_LINES} lines moved`);
  const limitMs = await timePost(page, api, '/ambrevo/transfers', transferBody());
  await setLatency(origin, 0);
  await page.goto(origin + '/dashboard');
  await shown(page, 'My Stock').waitFor();
  return { appMs, limitMs };
}

async function main() {
  const { ensureWebBuild } = await import('../scripts/webBuild.mjs');
  ensureWebBuild();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrevo-bench-stock-'));
  const app = await buildServer({
    dataDir,
    staticDir: path.join(repo, 'dist'),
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
  let failed = false;
  try {
    const api = await apiSignIn(origin, DEMO.email, DEMO.password);
    for (const location of [COUNTED_AT, FROM, TO]) {
      await createLocationViaApi(api, location, `Bench ${location}`);
    }
    for (let i = 0; i < COUNT_LINES; i++) await createProductViaApi(api, code(i), `Bench ${i}`, 1);
    // enough at From for every run's unit and the floor's
    await depositViaApi(
      api,
      FROM,
      Array.from({ length: TRANSFER_LINES }, (_, i) => ({
        productCode: code(i),
        qty: 1000,
        unitPrice: 1,
      })),
    );

    const page = await (
      await browser.newContext({ viewport: { width: 390, height: 844 } })
    ).newPage();
    await sendSignIn(page, origin, DEMO);
    await shown(page, 'My Stock').waitFor();

    console.log(`${LATENCY_MS} ms added to every API answer, headless Chromium, ${RUNS} runs (ms)`);
    console.log(
      'what'.padEnd(40) +
        'app median'.padStart(12) +
        'floor median'.padStart(14) +
        'ratio'.padStart(8) +
        '  runs app/floor',
    );
    const report = (what: string, runs: { appMs: number; limitMs: number }[]) => {
      const ratio = median(runs.map((r) => r.appMs / r.limitMs));
      console.log(
        what.padEnd(40) +
          median(runs.map((r) => r.appMs))
            .toFixed(0)
            .padStart(12) +
          median(runs.map((r) => r.limitMs))
            .toFixed(0)
            .padStart(14) +
          ratio.toFixed(2).padStart(8) +
          '  ' +
          runs.map((r) => `${r.appMs.toFixed(0)}/${r.limitMs.toFixed(0)}`).join(' '),
      );
      if (ratio > GOAL) failed = true;
    };
    const run = async (what: string, once: () => Promise<{ appMs: number; limitMs: number }>) => {
      await once(); // warm-up, not counted: the first booking of its size on this service
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await once());
      report(what, runs);
    };
    if (PARTS.includes('count')) {
      await run(`count ${COUNT_LINES} lines, BOOK COUNT to alert`, () =>
        countRun(page, api, origin),
      );
    }
    if (PARTS.includes('transfer')) {
      await run(`transfer ${TRANSFER_LINES} lines, TRANSFER to alert`, () =>
        transferRun(page, api, origin),
      );
    }
    console.log(
      `floor: the same document sent once by a script from the page; goal: ratio <= ${GOAL}`,
    );
  } finally {
    await browser.close();
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  if (failed) process.exit(1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
