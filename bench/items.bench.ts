// The item list in headless Chromium, with the service adding 100 ms to every API answer (its
// fault mode):
//  1. from the press of the "Manage Items" tile to the first page's ten rows with their pictures
//     decoded, beside the floor of one list round trip and ⌈10/6⌉ thumbnail round trips (the
//     browser opens six connections to one origin), measured in the same run;
//  2. the JS heap's growth from the list opened with its first page to 30 pages scrolled through,
//     beside the bytes of those 29 pages' thumbnails and records (the list answers' JSON), and
//     the part of it from page 15 on, once the window of mounted rows is full;
//  3. the bytes uploaded for a 4000 × 3000 photo chosen in the new item form's file chooser,
//     beside the chosen file's own bytes (what was sent before pictures were scaled).
// Run: npm run bench -- items (BENCH_RUNS, BENCH_HEAP_RUNS; BENCH_DIST serves another web export;
// HEAP_SNAPSHOTS=DIR writes heap snapshots of the last run, list opened and after 30 pages)
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';
import sharp from 'sharp';

import { chromiumPath } from '../e2e/support/harness';
import { photoJpeg } from '../e2e/support/photos';
import { ensureWebBuild, repo } from '../scripts/webBuild.mjs';
import { buildServer } from '../service/src/server';
import { sendSignIn } from './support/pageSteps';
import { median } from './support/stats';

const LATENCY_MS = 100;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const HEAP_RUNS = Number(process.env.BENCH_HEAP_RUNS ?? 5);
const SNAPSHOTS = process.env.HEAP_SNAPSHOTS;
const PAGES = 30;
const MID_PAGES = 15;
const PAGE_SIZE = 10;
const DEMO = { email: 'bench.items@ambrevo.com', password: 'bench-Passw0rd' };
const LATENCY = `latency=${LATENCY_MS}`;
const API = /^\/(base|stowline|stowline-setup|user)\//;

interface Session {
  headers: Record<string, string>;
}

async function signInApi(origin: string): Promise<Session> {
  const login = await fetch(`${origin}/base/login`, {
    method: 'POST',
    headers: { email: DEMO.email, UUID: 'bench-seed', password: DEMO.password },
  });
  return {
    headers: {
      AUTH_TOKEN: login.headers.get('auth_token') ?? '',
      UNIQUE_LICENSE_KEY: login.headers.get('unique_license_key') ?? '',
    },
  };
}

/** Items beyond the demo's thirty, each with a picture of its own, up to PAGES pages. */
async function seedItems(origin: string, session: Session): Promise<void> {
  const count = PAGES * PAGE_SIZE - 30;
  for (let i = 0; i < count; i++) {
    const code = `ZB-${String(i).padStart(4, '0')}`;
    const created = await fetch(`${origin}/stowline-setup/product/create/`, {
      method: 'POST',
      headers: { ...session.headers, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        productCode: code,
        productName: `Bench item ${i}`,
        minStockLevel: '1',
        imageUrl: `${code}.JPEG`,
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
            sellPricePerUom: 2,
            uomName: 'Pieces',
            uomCode: 'PCS',
          },
        ],
      }),
    });
    if (!created.ok) throw new Error(`seeding ${code}: ${created.status}`);
    // a photo-like picture: coloured noise, softened
    const picture = await sharp({
      create: {
        width: 480,
        height: 360,
        channels: 3,
        background: { r: (i * 37) % 256, g: (i * 91) % 256, b: (i * 53) % 256 },
        noise: { type: 'gaussian', mean: 120, sigma: 40 },
      },
    })
      .blur(1.5)
      .jpeg({ quality: 80 })
      .toBuffer();
    const form = new FormData();
    form.append(
      'file',
      new Blob([new Uint8Array(picture)], { type: 'image/jpeg' }),
      `${code}.JPEG`,
    );
    const uploaded = await fetch(`${origin}/base/upload/uploadProductImage`, {
      method: 'PUT',
      headers: session.headers,
      body: form,
    });
    if (!uploaded.ok) throw new Error(`picture of ${code}: ${uploaded.status}`);
  }
}

/** Milliseconds of single API calls with the added latency: the list page and one thumbnail. */
async function roundTrips(origin: string, session: Session) {
  const time = async (url: string) => {
    const start = performance.now();
    const answer = await fetch(url, { headers: session.headers });
    await answer.arrayBuffer();
    return performance.now() - start;
  };
  const list = `${origin}/stowline-setup/product/filterBy?PAGE=0&SIZE=10&SORTBY=productCode%2C%20productName&SEARCHBYFIELDS=productCode%7CproductName&SEARCHBYVALUE=%25`;
  const thumb = `${origin}/base/download/getProductImage/COF-001.JPEG?compressed=true`;
  const lists: number[] = [];
  const thumbs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    lists.push(await time(list));
    thumbs.push(await time(thumb));
  }
  return { list: median(lists), thumbnail: median(thumbs) };
}

/**
 * Per page: the bytes of its thumbnails, one download per row as the list makes them, and of its
 * records (the JSON of the answer's rows).
 */
async function bytesPerPage(
  origin: string,
  session: Session,
): Promise<{ thumbnails: number[]; records: number[] }> {
  const perPage: number[] = [];
  const records: number[] = [];
  for (let page = 0; page < PAGES; page++) {
    const list = await fetch(
      `${origin}/stowline-setup/product/filterBy?PAGE=${page}&SIZE=${PAGE_SIZE}&SORTBY=productCode%2C%20productName&SEARCHBYFIELDS=productCode%7CproductName&SEARCHBYVALUE=%25`,
      { headers: session.headers },
    );
    const { content } = (await list.json()) as { content: { imageUrl?: string }[] };
    records.push(Buffer.byteLength(JSON.stringify(content)));
    let bytes = 0;
    for (const { imageUrl } of content) {
      if (!imageUrl) continue;
      const answer = await fetch(
        `${origin}/base/download/getProductImage/${encodeURIComponent(imageUrl)}?compressed=true`,
        { headers: session.headers },
      );
      bytes += (await answer.arrayBuffer()).byteLength;
    }
    perPage.push(bytes);
  }
  return { thumbnails: perPage, records };
}

interface UploadRun {
  chosenBytes: number;
  /** the multipart body of the upload request */
  sentBytes: number;
  /** the picture the service keeps */
  storedBytes: number;
  storedSize: string;
}

/** Creates an item with a 4000 × 3000 photo chosen in the file chooser; what went over the wire. */
async function uploadRun(
  page: Page,
  origin: string,
  code: string,
  photo: Buffer,
  uploadSizes: number[],
): Promise<UploadRun> {
  const before = uploadSizes.length;
  const shownLabel = (label: string) =>
    page.getByLabel(label, { exact: true }).filter({ visible: true });
  await page.getByText('Add New Item', { exact: true }).click();
  await shownLabel('Item Code').fill(code);
  await shownLabel('Item Name').fill(`Photo ${code}`);
  await shownLabel('Minimum Stock Level').fill('1');
  await shownLabel('Purchase Price').fill('1');
  await shownLabel('Selling Price').fill('2');
  await shownLabel('Item photo').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('alertdialog').getByText('Choose from Library…', { exact: true }).click();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
  await page.locator('img[src^="blob:"]').filter({ visible: true }).waitFor();
  const upload = page.waitForRequest((request) => request.url().includes('/uploadProductImage'));
  await page.getByRole('button', { name: 'ADD', exact: true }).filter({ visible: true }).click();
  await upload;
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText('Item added successfully!').waitFor();
  await dialog.getByText('OK', { exact: true }).click();
  const session = await signInApi(origin);
  const stored = Buffer.from(
    await (
      await fetch(`${origin}/base/download/getProductImage/${code}.JPEG`, {
        headers: session.headers,
      })
    ).arrayBuffer(),
  );
  const meta = await sharp(stored).metadata();
  if (uploadSizes.length !== before + 1) throw new Error('expected one upload');
  return {
    chosenBytes: photo.length,
    sentBytes: uploadSizes[before],
    storedBytes: stored.length,
    storedSize: `${meta.width} × ${meta.height}`,
  };
}

/** Signs in through the form once; the context keeps the sign-in for every later page. */
async function signedInContext(context: BrowserContext, origin: string): Promise<void> {
  const page = await context.newPage();
  await sendSignIn(page, origin, DEMO);
  await page.getByText('Manage Items', { exact: true }).waitFor();
  await page.close();
}

async function openDashboard(context: BrowserContext, origin: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(origin);
  await page.getByText('Manage Items', { exact: true }).waitFor();
  return page;
}

/**
 * In the page's own clock: from the click on the tile to the first frame in which ten list rows
 * show pictures that the browser has decoded.
 */
interface FirstPageTiming {
  total: number;
  /** press to the list request's start, to its answer, to the last thumbnail's answer */
  listSent: number;
  listAnswered: number;
  thumbnailsAnswered: number;
  /** press to the first frame with the ten rows' picture elements in the page */
  rowsDrawn: number;
}

async function timeFirstPage(page: Page): Promise<FirstPageTiming> {
  // a script as text: the bundler that runs this file would name the functions inside it
  await page.evaluate(`
    document.addEventListener('click', () => (window.benchPressAt ??= performance.now()), {
      capture: true,
    });
    window.benchDoneAt = new Promise((resolve) => {
      const check = () => {
        const pictures = Array.from(document.querySelectorAll('img')).filter(
          (img) => img.alt.startsWith('Picture of ') && img.complete && img.naturalWidth > 0,
        );
        if (window.benchPressAt !== undefined && window.benchRowsAt === undefined &&
            document.querySelectorAll('img[alt^="Picture of "]').length >= 10)
          window.benchRowsAt = performance.now();
        if (window.benchPressAt !== undefined && pictures.length >= 10) resolve(performance.now());
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    0; // not the promise: evaluate would wait for it
  `);
  await page.getByText('Manage Items', { exact: true }).click();
  return page.evaluate<FirstPageTiming>(`window.benchDoneAt.then((done) => {
    const at = window.benchPressAt;
    const entries = performance.getEntriesByType('resource').filter((e) => e.startTime >= at);
    const list = entries.find((e) => e.name.includes('/filterBy?'));
    const thumbs = entries.filter((e) => e.name.includes('compressed=true'));
    return {
      total: done - at,
      rowsDrawn: window.benchRowsAt - at,
      listSent: list ? list.startTime - at : NaN,
      listAnswered: list ? list.responseEnd - at : NaN,
      thumbnailsAnswered: Math.max(...thumbs.map((e) => e.responseEnd)) - at,
    };
  })`);
}

async function usedHeap(page: Page, snapshot?: string): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  if (snapshot) {
    const chunks: string[] = [];
    cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    fs.writeFileSync(snapshot, chunks.join(''));
  }
  await cdp.detach();
  return usedSize;
}

/**
 * Opens the list and, once its first pages are in and nothing is on its way, measures the heap;
 * then scrolls until the last page has come and its thumbnails with it.
 */
async function scrollThroughAllPages(
  page: Page,
  snapshot?: string,
): Promise<{ openHeap: number; openPages: number; midHeap: number; mountedRows: number }> {
  let open = 0;
  let lastPage = -1;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!API.test(url.pathname)) return;
    open++;
    if (url.pathname.endsWith('/filterBy'))
      lastPage = Math.max(lastPage, Number(url.searchParams.get('PAGE')));
  });
  const done = (request: { url(): string }) => {
    if (API.test(new URL(request.url()).pathname)) open--;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  await page.getByText('Manage Items', { exact: true }).click();
  await page.getByLabel('Picture of Carrier Bags x100').waitFor();
  do await page.waitForTimeout(500);
  while (open > 0);
  const openPages = lastPage + 1;
  const openHeap = await usedHeap(page, snapshot);
  const list = page.getByTestId('swipe-row-content').first();
  await list.hover();
  const deadline = Date.now() + 120_000;
  const scrollUntil = async (pages: number) => {
    while (lastPage < pages - 1 || open > 0) {
      if (Date.now() > deadline) throw new Error(`stuck at page ${lastPage}`);
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(150);
    }
  };
  // halfway the window of mounted rows is full and the code run by scrolling is compiled, so
  // what the second half adds is what the pages themselves keep
  await scrollUntil(MID_PAGES);
  await page.waitForTimeout(500);
  const midHeap = await usedHeap(page);
  await scrollUntil(PAGES);
  await page.waitForTimeout(500);
  if (open > 0) throw new Error('requests still open after the last page');
  const mountedRows = await page.evaluate(
    `document.querySelectorAll('[data-testid="swipe-row-content"]').length`,
  );
  return { openHeap, openPages, midHeap, mountedRows: Number(mountedRows) };
}

async function main() {
  if (!process.env.BENCH_DIST) ensureWebBuild();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrevo-bench-items-'));
  const app = await buildServer({
    dataDir,
    staticDir: process.env.BENCH_DIST ?? path.join(repo, 'dist'),
    demoEmail: DEMO.email,
    demoPassword: DEMO.password,
    outbox: false,
    // the service's fault mode: every API answer comes this much later
    faults: LATENCY,
  });
  // the upload's size as it arrives: the browser does not tell a multipart body's size
  const uploadSizes: number[] = [];
  app.addHook('onRequest', async (request) => {
    if (request.url.includes('/uploadProductImage'))
      uploadSizes.push(Number(request.headers['content-length'] ?? NaN));
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  /** turns the added latency off (for seeding) or on again */
  const latency = async (on: boolean) => {
    const answer = await fetch(`${origin}/dev/faults`, {
      method: on ? 'PUT' : 'DELETE',
      ...(on ? { headers: { 'Content-Type': 'text/plain' }, body: LATENCY } : {}),
    });
    if (!answer.ok) throw new Error(`fault mode: ${answer.status}`);
  };
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    const viewport = { width: 390, height: 844 };
    const context = await browser.newContext({ viewport });
    await signedInContext(context, origin);

    const timings: FirstPageTiming[] = [];
    for (let i = 0; i < RUNS; i++) {
      const page = await openDashboard(context, origin);
      timings.push(await timeFirstPage(page));
      await page.close();
    }
    const firstPage = timings.map((t) => t.total);
    const step = (key: keyof FirstPageTiming) => median(timings.map((t) => t[key])).toFixed(0);
    const trips = await roundTrips(origin, await signInApi(origin));
    const floor = trips.list + Math.ceil(PAGE_SIZE / 6) * trips.thumbnail;

    console.log(`item list, headless Chromium, ${LATENCY_MS} ms added to every API answer`);
    console.log(
      `first page: ${RUNS} runs, min ${Math.min(...firstPage).toFixed(0)} ms, max ${Math.max(...firstPage).toFixed(0)} ms; ` +
        `medians after the press: list asked ${step('listSent')} ms, answered ${step('listAnswered')} ms, ` +
        `last thumbnail answered ${step('thumbnailsAnswered')} ms, rows drawn ${step('rowsDrawn')} ms`,
    );

    const uploads: UploadRun[] = [];
    const photo = await photoJpeg(4000, 3000);
    for (let i = 0; i < Math.min(RUNS, 3); i++) {
      const page = await openDashboard(context, origin);
      uploads.push(await uploadRun(page, origin, `UP-${i}`, photo, uploadSizes));
      await page.close();
    }

    await latency(false);
    await seedItems(origin, await signInApi(origin));
    const fresh: number[] = [];
    const after: number[] = [];
    const perPage = await bytesPerPage(origin, await signInApi(origin));
    await latency(true);
    const listOpen: number[] = [];
    const midway: number[] = [];
    const mounted: number[] = [];
    let pagesAtOpen = 0;
    for (let i = 0; i < HEAP_RUNS; i++) {
      const page = await openDashboard(context, origin);
      await page.waitForTimeout(300);
      fresh.push(await usedHeap(page));
      const last = SNAPSHOTS && i === HEAP_RUNS - 1;
      const { openHeap, openPages, midHeap, mountedRows } = await scrollThroughAllPages(
        page,
        last ? path.join(SNAPSHOTS, 'list-opened.heapsnapshot') : undefined,
      );
      listOpen.push(openHeap);
      midway.push(midHeap);
      pagesAtOpen = openPages;
      mounted.push(mountedRows);
      after.push(
        await usedHeap(page, last ? path.join(SNAPSHOTS, 'all-pages.heapsnapshot') : undefined),
      );
      await page.close();
    }
    const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
    const mb = (n: number) => `${(n / 1048576).toFixed(2)} MiB`;
    const laterThumbnails = sum(perPage.thumbnails.slice(pagesAtOpen));
    const laterRecords = sum(perPage.records.slice(pagesAtOpen));
    const growths = after.map((a, i) => a - listOpen[i]);
    const growth = median(growths);
    const secondHalf = median(after.map((a, i) => a - midway[i]));
    const secondHalfData =
      sum(perPage.thumbnails.slice(MID_PAGES)) + sum(perPage.records.slice(MID_PAGES));
    const upload = uploads[Math.floor(uploads.length / 2)];

    const rows: [string, string, string, string, string][] = [
      [
        `first page of ${PAGE_SIZE}, tile to pictures shown (median of ${RUNS})`,
        `${median(firstPage).toFixed(0)} ms`,
        `1 + ⌈10/6⌉ round trips ${floor.toFixed(0)} ms`,
        `${(median(firstPage) / floor).toFixed(2)}×`,
        '≤ 1.25×',
      ],
      [
        `JS heap growth, ${pagesAtOpen} page to ${PAGES} pages (median of ${HEAP_RUNS})`,
        `+${mb(growth)}`,
        `thumbnails ${mb(laterThumbnails)} + records ${mb(laterRecords)} of ${PAGES - pagesAtOpen} pages`,
        `${(growth / (laterThumbnails + laterRecords)).toFixed(2)}×`,
        '≤ 1.5×',
      ],
      [
        `  of it ${MID_PAGES} to ${PAGES} pages, the window full (median of ${HEAP_RUNS})`,
        `+${mb(secondHalf)}`,
        `thumbnails and records of ${PAGES - MID_PAGES} pages ${mb(secondHalfData)}`,
        `${(secondHalf / secondHalfData).toFixed(2)}×`,
        '',
      ],
      [
        `upload of a 4000 × 3000 photo (kept at ${upload.storedSize})`,
        `${(upload.sentBytes / 1024).toFixed(0)} KiB sent`,
        `the chosen file ${(upload.chosenBytes / 1024).toFixed(0)} KiB`,
        `${(upload.sentBytes / upload.chosenBytes).toFixed(4)}×`,
        'longer side ≤ 1600',
      ],
    ];
    const head: [string, string, string, string, string] = [
      'what',
      'app',
      'beside',
      'ratio',
      'goal',
    ];
    const widths = head.map((h, c) => Math.max(h.length, ...rows.map((r) => r[c].length)));
    const line = (r: string[]) =>
      '| ' + r.map((cell, c) => cell.padEnd(widths[c])).join(' | ') + ' |';
    console.log(line(head));
    console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
    for (const r of rows) console.log(line(r));
    console.log(
      `heap runs (list opened → ${MID_PAGES} → ${PAGES} pages): ` +
        listOpen.map((o, i) => `${mb(o)} → ${mb(midway[i])} → ${mb(after[i])}`).join(', ') +
        `; fresh app ${mb(median(fresh))}; rows mounted at the end ${mounted.join(', ')}`,
    );
    console.log(
      `uploads: ${uploads.map((u) => `${u.sentBytes} B sent, ${u.storedBytes} B kept`).join('; ')}`,
    );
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
