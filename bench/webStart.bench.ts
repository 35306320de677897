// Web start-up in headless Chromium: time to the login form, and to the dashboard with a saved
// sign-in, beside a bare Expo app with one text screen built the same way; plus bundle sizes.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type BrowserContext } from 'playwright-core';

import { buildServer } from '../service/src/server';
import { chromiumPath } from '../e2e/support/harness';

const repo = path.resolve(__dirname, '..');
const RUNS = 7;
const DEMO = { email: 'bench.demo@ambrevo.com', password: 'bench-Passw0rd' };

function exportWeb(projectDir: string, outDir: string): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) throw new Error(`web export of ${projectDir} failed`);
}

function bundleSizes(distDir: string): { raw: number; gzip: number } {
  const jsDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const name of fs.readdirSync(jsDir).filter((n) => n.endsWith('.js'))) {
    const bytes = fs.readFileSync(path.join(jsDir, name));
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** A plain static server for the yardstick app. */
function serveStatic(root: string): Promise<http.Server> {
  const types: Record<string, string> = { '.js': 'text/javascript', '.html': 'text/html' };
  const server = http.createServer((req, res) => {
    let file = path.join(root, decodeURIComponent((req.url ?? '/').split('?')[0]));
    if (!file.startsWith(root) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(root, 'index.html');
    }
    res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * Milliseconds from navigation start until the text is visible (and, with `usable`, the busy
 * overlay gone), over fresh pages.
 */
async function timeTo(
  context: BrowserContext,
  url: string,
  text: string,
  usable = false,
): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const page = await context.newPage();
    const start = performance.now();
    await page.goto(url);
    await page.getByText(text, { exact: true }).first().waitFor({ timeout: 30000 });
    if (usable) await page.getByLabel('Loading').waitFor({ state: 'detached', timeout: 30000 });
    times.push(performance.now() - start);
    await page.close();
  }
  return times;
}

async function main() {
  const out = path.join(repo, 'bench', '.out');
  const appDist = path.join(out, 'app-dist');
  const bareDist = path.join(out, 'bare-dist');
  exportWeb(repo, appDist);
  exportWeb(path.join(repo, 'bench', 'bare-app'), bareDist);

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

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    // Each figure: a fresh page in a context whose HTTP cache is warm, for both apps alike.
    const viewport = { width: 390, height: 844 };
    const bareTimes = await timeTo(
      await browser.newContext({ viewport }),
      bareOrigin,
      'Bare app ready',
    );
    const loginTimes = await timeTo(await browser.newContext({ viewport }), appOrigin, 'SIGN IN');
    // without a saved sign-in the form is uncovered after its fixed 1000 ms wait
    const usableTimes = await timeTo(
      await browser.newContext({ viewport }),
      appOrigin,
      'SIGN IN',
      true,
    );

    const signedIn = await browser.newContext({ viewport });
    const page = await signedIn.newPage();
    await page.goto(appOrigin);
    await page.getByPlaceholder('Email').fill(DEMO.email);
    await page.getByPlaceholder('Password').fill(DEMO.password);
    await page.getByText('SIGN IN', { exact: true }).click();
    await page.getByText('My Locations', { exact: true }).waitFor();
    await page.close();
    const dashboardTimes = await timeTo(signedIn, appOrigin, 'My Locations');

    const bareMedian = median(bareTimes);
    const rows: [string, number[]][] = [
      ['bare Expo app, text shown', bareTimes],
      ['login form drawn', loginTimes],
      ['login form usable', usableTimes],
      ['dashboard, saved sign-in', dashboardTimes],
    ];
    console.log(`web start in headless Chromium, ${RUNS} runs each (ms)`);
    console.log(
      'what'.padEnd(30) +
        'median'.padStart(9) +
        'min'.padStart(9) +
        'max'.padStart(9) +
        '  ratio to bare',
    );
    for (const [name, times] of rows) {
      console.log(
        name.padEnd(30) +
          median(times).toFixed(0).padStart(9) +
          Math.min(...times)
            .toFixed(0)
            .padStart(9) +
          Math.max(...times)
            .toFixed(0)
            .padStart(9) +
          `  ${(median(times) / bareMedian).toFixed(2)}`,
      );
    }
    const ours = bundleSizes(appDist);
    const theirs = bundleSizes(bareDist);
    const kb = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
    console.log(
      `web bundle: ${kb(ours.raw)} raw, ${kb(ours.gzip)} gzip (bare app: ${kb(theirs.raw)} raw, ${kb(theirs.gzip)} gzip)`,
    );
  } finally {
    await browser.close();
    await app.close();
    bare.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
