// The item import of a 10,000-row file in headless Chromium, each run into a new, empty account:
//  1. preview: from the file handed to the page's file chooser to its preview on the screen
//     ("10000 new items"), the question to the service about its codes included; goal ≤ 1 s;
//  2. the screen meanwhile: the longest task the page ran in that time (a long task holds every
//     tap and frame back), from the browser's own long-task entries;
//  3. import: from the press of IMPORT to the alert that tells the items imported (the upload
//     and the service's one transaction); goal ≤ 5 s.
// The file holds 10,000 rows (IMPORT_ROWS): one item per row, each with a quoted name holding a
// comma, and a minimum, a unit and two prices, as a spreadsheet would write them.
// Run: npm run bench -- imports (BENCH_RUNS, IMPORT_ROWS)
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { signUpViaApi } from '../e2e/support/api';
import { chromiumPath } from '../e2e/support/harness';
import { ensureWebBuild, repo } from '../scripts/webBuild.mjs';
import { buildServer } from '../service/src/server';
import { sendSignIn } from './support/pageSteps';
import { median } from './support/stats';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const ROWS = Number(process.env.IMPORT_ROWS ?? 10_000);
const PREVIEW_GOAL_MS = 1000;
const IMPORT_GOAL_MS = 5000;

function itemFile(rows: number): Buffer {
  const lines = [
    'Item Code,Item Name,Minimum Stock Level,Unit,Unit Name,Purchase Price,Selling Price',
  ];
  for (let i = 0; i < rows; i++) {
    const code = `BULK-${String(i).padStart(5, '0')}`;
    lines.push(
      `${code},"Bulk item ${i}, boxed",${i % 50},PCS,Pieces,${(i % 97) + 0.25},${(i % 89) + 1.5}`,
    );
  }
  return Buffer.from('\uFEFF' + lines.join('\r\n') + '\r\n', 'utf8');
}

const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

// The longest task since the last call, from the page's long-task entries (50 ms and more).
const WATCH_TASKS = `(() => {
  window.__longest = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
  }).observe({ type: 'longtask' });
})()`;

interface Run {
  previewMs: number;
  longestTaskMs: number;
  importMs: number;
}

async function importRun(page: Page, origin: string, n: number, file: Buffer): Promise<Run> {
  await page.context().clearCookies();
  await page.goto(origin);
  await page.evaluate(() => localStorage.clear());
  const email = `bench.import.${n}@ambrevo.com`;
  await sendSignIn(page, origin, { email, password: await signUpViaApi(origin, email, 'Bench') });
  await shown(page, 'My Locations').waitFor();
  await shown(page, 'Settings').click();
  await page.getByRole('heading', { name: 'Data' }).waitFor();
  await shown(page, 'Import Items').click();
  await page
    .getByRole('button', { name: 'Choose File', exact: true })
    .filter({ visible: true })
    .waitFor();
  await page.evaluate(WATCH_TASKS);

  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('button', { name: 'Choose File', exact: true })
    .filter({ visible: true })
    .click();
  const picker = await chooser;
  const chosen = performance.now();
  await picker.setFiles({ name: 'catalogue.csv', mimeType: 'text/csv', buffer: file });
  await shown(page, `${ROWS} new items`).waitFor({ timeout: 60_000 });
  const previewMs = performance.now() - chosen;
  const longestTaskMs = await page.evaluate(
    () => (window as unknown as { __longest: number }).__longest,
  );

  const pressed = performance.now();
  await page.getByRole('button', { name: 'IMPORT', exact: true }).filter({ visible: true }).click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText(`Imported ${ROWS} items`, { exact: true }).waitFor({ timeout: 120_000 });
  const importMs = performance.now() - pressed;
  await dialog.getByText('OK', { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  return { previewMs, longestTaskMs, importMs };
}

async function main(): Promise<void> {
  ensureWebBuild();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrevo-bench-imports-'));
  const app = await buildServer({
    dataDir,
    staticDir: path.join(repo, 'dist'),
    demoEmail: 'bench.imports@ambrevo.com',
    demoPassword: 'bench-Passw0rd',
    outbox: true,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  let failed = false;
  try {
    const file = itemFile(ROWS);
    const page = await (
      await browser.newContext({ viewport: { width: 390, height: 844 } })
    ).newPage();
    await importRun(page, origin, 0, file); // warm-up, not counted: the first import of this service
    const runs: Run[] = [];
    for (let i = 1; i <= RUNS; i++) runs.push(await importRun(page, origin, i, file));
    const preview = median(runs.map((r) => r.previewMs));
    const task = median(runs.map((r) => r.longestTaskMs));
    const imported = median(runs.map((r) => r.importMs));
    const worst = (pick: (r: Run) => number) => Math.max(...runs.map(pick));
    console.log(
      `${ROWS} rows (${(file.length / 1024).toFixed(0)} KiB), headless Chromium, each run into a new account, ${RUNS} runs (ms)`,
    );
    console.log('what'.padEnd(44) + 'median'.padStart(8) + 'worst'.padStart(8) + '  goal');
    const line = (what: string, value: number, most: number, goal: string) =>
      console.log(
        what.padEnd(44) + value.toFixed(0).padStart(8) + most.toFixed(0).padStart(8) + `  ${goal}`,
      );
    line(
      'preview, file chosen to its counts shown',
      preview,
      worst((r) => r.previewMs),
      `≤ ${PREVIEW_GOAL_MS}`,
    );
    line(
      'longest task of the page meanwhile',
      task,
      worst((r) => r.longestTaskMs),
      '(the screen held)',
    );
    line(
      'import, IMPORT to its alert',
      imported,
      worst((r) => r.importMs),
      `≤ ${IMPORT_GOAL_MS}`,
    );
    if (preview > PREVIEW_GOAL_MS || imported > IMPORT_GOAL_MS) {
      console.log('goal NOT met');
      failed = true;
    }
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
