// The low-stock list in headless Chromium with 10,000 items in the catalogue and the service
// adding 100 ms to every API answer (its fault mode): from the press of the "Low Stock" tile to
// the first frame that shows the first page's ten rows, beside the floor of one round trip of
// that page's request, measured in the same run.
// Run: npm run bench -- lowStock (BENCH_RUNS; BENCH_DIST serves another web export)
import Database from 'better-sqlite3';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/support/harness';
import { ensureWebBuild, repo } from '../scripts/webBuild.mjs';
import { DB_FILE } from '../service/src/db/open';
import { buildServer } from '../service/src/server';
import { sendSignIn } from './support/pageSteps';
import { median } from './support/stats';

const LATENCY_MS = 100;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const ITEMS = 10_000;
const LOCATIONS = 20;
const PAGE_SIZE = 10;
const DEMO = { email: 'bench.low@ambrevo.com', password: 'bench-Passw0rd' };
const LATENCY = `latency=${LATENCY_MS}`;

/**
 * 10,000 items beside the demo's, each with a minimum of 20 and stock at two locations; every
 * third one below its minimum, so that the list has thousands of rows to order.
 */
function seedCatalogue(dataDir: string): void {
  const db = new Database(path.join(dataDir, DB_FILE));
  db.pragma('journal_mode = WAL');
  const { companyId, storehouseId } = db
    .prepare(
      `SELECT u.company_id AS companyId, s.id AS storehouseId FROM user u
       JOIN storehouse s ON s.company_id = u.company_id WHERE u.email = ?`,
    )
    .get(DEMO.email) as { companyId: number; storehouseId: number };
  const addLocation = db.prepare(
    'INSERT INTO location (company_id, storehouse_id, code, name) VALUES (?, ?, ?, ?)',
  );
  const addProduct = db.prepare(
    'INSERT INTO product (company_id, code, name, min_stock_level, image_url) VALUES (?, ?, ?, ?, ?)',
  );
  const addPack = db.prepare(
    `INSERT INTO product_pack (product_id, uom_code, uom_name, base_per_uom, buy_price, sell_price)
     VALUES (?, 'PCS', 'Pieces', 1, 1, 2)`,
  );
  const addStock = db.prepare(
    `INSERT INTO stock (location_id, product_id, goods_status, company_id, storehouse_id, qty)
     VALUES (?, ?, 'OK', ?, ?, ?)`,
  );
  db.transaction(() => {
    const locations: number[] = [];
    for (let l = 0; l < LOCATIONS; l++) {
      const code = `LB-${String(l).padStart(3, '0')}`;
      locations.push(
        Number(addLocation.run(companyId, storehouseId, code, `Bench ${l}`).lastInsertRowid),
      );
    }
    for (let i = 0; i < ITEMS; i++) {
      const code = `LS-${String(i).padStart(6, '0')}`;
      const id = Number(
        addProduct.run(companyId, code, `Bench item ${i}`, 20, '2018141107.jpg').lastInsertRowid,
      );
      addPack.run(id);
      const each = i % 3 === 0 ? 1 + (i % 9) : 15;
      addStock.run(locations[i % LOCATIONS], id, companyId, storehouseId, each);
      addStock.run(locations[(i + 7) % LOCATIONS], id, companyId, storehouseId, each);
    }
  })();
  db.close();
}

async function signInApi(origin: string): Promise<Record<string, string>> {
  const login = await fetch(`${origin}/base/login`, {
    method: 'POST',
    headers: { email: DEMO.email, UUID: 'bench-low', password: DEMO.password },
  });
  if (login.status !== 200) throw new Error(`sign-in answered ${login.status}`);
  return {
    AUTH_TOKEN: login.headers.get('auth_token') ?? '',
    UNIQUE_LICENSE_KEY: login.headers.get('unique_license_key') ?? '',
  };
}

const FIRST_PAGE = `/ambrevo/low-stock?storehouseCode=MAIN&PAGE=0&SIZE=${PAGE_SIZE}`;

/** Milliseconds of one round trip of the first page's request, with the added latency. */
async function roundTrip(origin: string, headers: Record<string, string>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    const answer = await fetch(origin + FIRST_PAGE, { headers });
    const page = (await answer.json()) as { content: unknown[]; totalElements: number };
    times.push(performance.now() - start);
    if (page.content.length !== PAGE_SIZE) throw new Error('the first page is not full');
  }
  return median(times);
}

async function signedInContext(context: BrowserContext, origin: string): Promise<void> {
  const page = await context.newPage();
  await sendSignIn(page, origin, DEMO);
  await page.getByText('Low Stock', { exact: true }).waitFor();
  await page.close();
}

/** The home, once its badge has been answered and the screens' chunks have come. */
async function openDashboard(context: BrowserContext, origin: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(origin);
  await page.getByRole('status', { name: /below their minimum$/ }).waitFor();
  await page.waitForLoadState('networkidle');
  return page;
}

interface FirstPageTiming {
  total: number;
  /** press to the page request's start and to its answer */
  listSent: number;
  listAnswered: number;
  /** API requests between the press and the rows */
  requests: number;
}

async function timeFirstPage(page: Page): Promise<FirstPageTiming> {
  // a script as text: the bundler that runs this file would name the functions inside it
  await page.evaluate(`
    document.addEventListener('click', () => (window.benchPressAt ??= performance.now()), {
      capture: true,
    });
    window.benchDoneAt = new Promise((resolve) => {
      const check = () => {
        const shorts = Array.from(document.querySelectorAll('div')).filter(
          (div) => div.childElementCount === 0 && /^Short \\d+$/.test(div.textContent) &&
            div.getClientRects().length > 0,
        );
        if (window.benchPressAt !== undefined && shorts.length >= ${PAGE_SIZE}) resolve(performance.now());
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    0; // not the promise: evaluate would wait for it
  `);
  await page.getByText('Low Stock', { exact: true }).click();
  return page.evaluate<FirstPageTiming>(`window.benchDoneAt.then((done) => {
    const at = window.benchPressAt;
    const entries = performance.getEntriesByType('resource').filter((e) => e.startTime >= at);
    const list = entries.find((e) => e.name.includes('/ambrevo/low-stock?') && e.name.includes('SIZE=10'));
    return {
      total: done - at,
      listSent: list ? list.startTime - at : NaN,
      listAnswered: list ? list.responseEnd - at : NaN,
      requests: entries.filter((e) => /\\/(ambrevo|base|stowline|stowline-setup)\\//.test(e.name)).length,
    };
  })`);
}

async function main() {
  if (!process.env.BENCH_DIST) ensureWebBuild();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrevo-bench-low-'));
  // a first start seeds the demo account, then the catalogue is added to its file
  await (
    await buildServer({
      dataDir,
      demoEmail: DEMO.email,
      demoPassword: DEMO.password,
      outbox: false,
    })
  ).close();
  seedCatalogue(dataDir);
  const app = await buildServer({
    dataDir,
    staticDir: process.env.BENCH_DIST ?? path.join(repo, 'dist'),
    outbox: false,
    // the service's fault mode: every API answer comes this much later
    faults: LATENCY,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await signedInContext(context, origin);
    const timings: FirstPageTiming[] = [];
    for (let i = 0; i < RUNS; i++) {
      const page = await openDashboard(context, origin);
      timings.push(await timeFirstPage(page));
      await page.close();
    }
    const floor = await roundTrip(origin, await signInApi(origin));
    const totals = timings.map((t) => t.total);
    const step = (key: keyof FirstPageTiming) => median(timings.map((t) => t[key])).toFixed(0);
    const ratio = median(totals) / floor;

    console.log(
      `low-stock list, headless Chromium, ${ITEMS} items in the catalogue, ${LATENCY_MS} ms added to every API answer`,
    );
    console.log(
      `first page: ${RUNS} runs, min ${Math.min(...totals).toFixed(0)} ms, max ${Math.max(...totals).toFixed(0)} ms; ` +
        `medians after the press: page asked ${step('listSent')} ms, answered ${step('listAnswered')} ms; ` +
        `API requests after the press ${step('requests')}`,
    );
    const rows: string[][] = [
      ['what', 'app', 'beside', 'ratio', 'goal'],
      [
        `first page of ${PAGE_SIZE}, tile to rows shown (median of ${RUNS})`,
        `${median(totals).toFixed(0)} ms`,
        `1 round trip of its request ${floor.toFixed(0)} ms`,
        `${ratio.toFixed(2)}×`,
        '≤ 1.25×',
      ],
    ];
    const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
    const line = (r: string[]) =>
      '| ' + r.map((cell, c) => cell.padEnd(widths[c])).join(' | ') + ' |';
    console.log(line(rows[0]));
    console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
    for (const r of rows.slice(1)) console.log(line(r));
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
