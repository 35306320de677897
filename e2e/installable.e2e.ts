// The web build as an installable app: its manifest and icons, the service worker that keeps the
// app's own files, a start with those files cut off, the API always from the network, a new
// build taking over on the next start, and a start after the browser emptied the worker's cache.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';
import sharp from 'sharp';

import apiPaths from '../service/src/apiPaths.json';
import { apiSignIn, createProductViaApi } from './support/api';
import { DEMO, signIn, startHarness, type Harness } from './support/harness';
import { dismissAlert } from './support/screens';

const repo = path.resolve(__dirname, '..');
const WORKER = '/service-worker.js';
const API = (pathname: string): boolean =>
  [...apiPaths.api, apiPaths.dev].some((prefix) => pathname.startsWith(prefix));

// A copy of the build, so that a new build can be put in its place while the service runs.
const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrevo-e2e-app-'));
fs.cpSync(path.join(repo, 'dist'), appDir, { recursive: true });
const awayDir = appDir + '-away';

let h: Harness;
const offOrigin: string[] = [];
const cut: string[] = [];

/** Notes every request of the context (its pages and its worker) that leaves the origin. */
function watchOrigin(context: BrowserContext) {
  context.on('request', (request) => {
    const url = new URL(request.url());
    if ((url.protocol === 'http:' || url.protocol === 'https:') && url.origin !== h.origin) {
      offOrigin.push(request.url());
    }
  });
}

/**
 * Cuts the app's files off: the service no longer has them, and every request for one that
 * Playwright sees (the page's own, the worker's) is aborted. Requests a worker lets through to the
 * network are not seen by routes, so the files are moved away as well. The API stays reachable.
 */
async function cutAppFiles(context: BrowserContext) {
  fs.renameSync(appDir, awayDir);
  await context.route(
    (url) => url.origin === h.origin && !API(url.pathname),
    (route) => {
      cut.push(new URL(route.request().url()).pathname);
      return route.abort('internetdisconnected');
    },
  );
}

async function restoreAppFiles(context: BrowserContext) {
  await context.unrouteAll();
  if (fs.existsSync(awayDir)) fs.renameSync(awayDir, appDir);
}

/** The files a build's worker must keep: everything the export wrote that the app may load. */
function exportFiles(dir: string): string[] {
  const walk = (sub: string): string[] =>
    fs.readdirSync(path.join(dir, sub), { withFileTypes: true }).flatMap((entry) => {
      const rel = path.posix.join(sub, entry.name);
      return entry.isDirectory() ? walk(rel) : [`/${rel}`];
    });
  return walk('')
    .filter((name) => name !== WORKER && name !== '/metadata.json')
    .sort();
}

/** The worker's caches, each with the paths it holds. */
function cachedFiles(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      out[name] = (await cache.keys()).map((request) => new URL(request.url).pathname).sort();
    }
    return out;
  });
}

const activeWorker = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL ?? null);

const controlled = (page: Page) => page.evaluate(() => !!navigator.serviceWorker.controller);

/** A start of the browser on the app's address, as a user opening it from the home screen. */
async function startApp({ cutFiles }: { cutFiles: boolean }): Promise<Page> {
  await restoreAppFiles(h.context);
  await h.restartBrowser();
  watchOrigin(h.context);
  if (cutFiles) await cutAppFiles(h.context);
  await h.page.goto(h.origin + '/');
  return h.page;
}

/**
 * Puts a new build in place of the old one, as an export would: its main script changed (so
 * under a new hashed name, the old one gone), then the installable step run on it.
 */
function replaceBuild(): { script: string; gone: string } {
  const page = path.join(appDir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const gone = /src="(\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js)"/.exec(html)![1];
  const code =
    fs.readFileSync(path.join(appDir, gone), 'utf8') +
    "\n;document.documentElement.setAttribute('data-build', 'next');\n";
  const script = `/_expo/static/js/web/index-${crypto.createHash('md5').update(code).digest('hex')}.js`;
  fs.writeFileSync(path.join(appDir, script), code);
  fs.rmSync(path.join(appDir, gone));
  fs.writeFileSync(page, html.replace(gone, script));
  const step = spawnSync(process.execPath, [path.join(repo, 'scripts', 'webApp.mjs'), appDir], {
    cwd: repo,
  });
  assert.equal(step.status, 0, String(step.stderr));
  return { script, gone };
}

before(async () => {
  h = await startHarness({ staticDir: appDir });
  watchOrigin(h.context);
  await h.page.goto(h.origin + '/');
  await h.page.getByPlaceholder('Email').waitFor();
});
after(async () => {
  await h.close();
  fs.rmSync(appDir, { recursive: true, force: true });
  fs.rmSync(awayDir, { recursive: true, force: true });
  assert.deepEqual(
    h.pageErrors.map((error) => error.message),
    [],
  );
  assert.deepEqual(offOrigin, []);
});

describe('the installable web app', () => {
  it('links a manifest with the app’s name, scope, colours and icons that decode at their sizes', async () => {
    const href = await h.page.locator('link[rel="manifest"]').getAttribute('href');
    const response = await h.context.request.get(new URL(href!, h.origin).href);
    assert.match(response.headers()['content-type'], /^application\/manifest\+json/);
    const manifest = (await response.json()) as {
      name: string;
      short_name: string;
      start_url: string;
      scope: string;
      display: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; type: string; purpose: string }[];
    };
    assert.equal(manifest.name, 'Ambrevo');
    assert.ok(manifest.short_name);
    assert.equal(new URL(manifest.start_url, h.origin).href, h.origin + '/');
    assert.equal(new URL(manifest.scope, h.origin).href, h.origin + '/');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.theme_color, '#1D3636');
    assert.equal(manifest.background_color, '#F6F6F6');
    const icons = new Map<string, number>();
    for (const icon of manifest.icons) {
      const bytes = await (await h.context.request.get(new URL(icon.src, h.origin).href)).body();
      const { width, height, format } = await sharp(bytes).metadata();
      assert.equal(`${width}x${height}`, icon.sizes, icon.src);
      assert.equal(`image/${format}`, icon.type, icon.src);
      for (const purpose of icon.purpose.split(' ')) icons.set(`${purpose} ${icon.sizes}`, width!);
    }
    for (const wanted of ['any 192x192', 'any 512x512', 'maskable 512x512']) {
      assert.ok(icons.has(wanted), wanted);
    }
    // the home-screen tags of iOS, which reads no manifest icons
    const touchIcon = await h.page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    const touch = await h.context.request.get(new URL(touchIcon!, h.origin).href);
    assert.equal((await sharp(await touch.body()).metadata()).width, 180);
    const capable = h.page.locator('meta[name="apple-mobile-web-app-capable"]');
    assert.equal(await capable.getAttribute('content'), 'yes');
    const title = h.page.locator('meta[name="apple-mobile-web-app-title"]');
    assert.equal(await title.getAttribute('content'), 'Ambrevo');
  });

  it('registers the worker, which controls the page after one reload and keeps the app’s files only', async () => {
    assert.equal(await activeWorker(h.page), h.origin + WORKER);
    assert.equal(await controlled(h.page), false);
    await h.page.reload();
    await h.page.getByPlaceholder('Email').waitFor();
    assert.equal(await controlled(h.page), true);
    const caches = Object.values(await cachedFiles(h.page));
    assert.equal(caches.length, 1);
    assert.deepEqual(caches[0], exportFiles(appDir));
  });

  it('starts on the login form with the app’s files cut off', async () => {
    cut.length = 0;
    const page = await startApp({ cutFiles: true });
    await page.getByPlaceholder('Email').waitFor();
    await page.getByText('SIGN IN', { exact: true }).waitFor();
    // every file came from the worker's cache; only its own update check may have gone out
    assert.deepEqual(
      cut.filter((file) => file !== WORKER),
      [],
    );
  });

  it('starts on the dashboard from a saved sign-in with the app’s files cut off', async () => {
    await restoreAppFiles(h.context);
    await signIn(h.page, DEMO.email, DEMO.password);
    await h.page.getByText('My Locations', { exact: true }).waitFor();
    cut.length = 0;
    const page = await startApp({ cutFiles: true });
    await page.getByText('My Locations', { exact: true }).waitFor();
    await page.getByText('Manage Items', { exact: true }).waitFor();
    assert.deepEqual(
      cut.filter((file) => file !== WORKER),
      [],
    );
  });

  it('fails a service call offline with the usual alert, and keeps nothing of it', async () => {
    await h.context.setOffline(true);
    await h.page.getByText('Manage Items', { exact: true }).click();
    await dismissAlert(h.page, 'Failed to fetch');
    await h.context.setOffline(false);
    const cached = Object.values(await cachedFiles(h.page)).flat();
    assert.deepEqual(
      cached.filter((file) => API(file)),
      [],
    );
  });

  it('answers an API request from the service every time (a changed answer shows at once)', async () => {
    const page = await startApp({ cutFiles: false });
    await page.getByText('My Locations', { exact: true }).waitFor();
    assert.equal(await controlled(page), true);
    const api = await apiSignIn(h.origin, DEMO.email, DEMO.password);
    const byCode = async () => {
      const response = page.waitForResponse((r) => r.url().includes('/getByUniqueKey/PWA-1'));
      const status = await page.evaluate(
        async (headers) =>
          (await fetch('/stowline-setup/product/getByUniqueKey/PWA-1', { headers })).status,
        api.headers,
      );
      assert.equal((await response).fromServiceWorker(), false);
      return status;
    };
    assert.equal(await byCode(), 404);
    await createProductViaApi(api, 'PWA-1', 'Installed App Mug', 4);
    assert.equal(await byCode(), 200);
  });

  it('runs a new build from the next start, with the old build’s files gone', async () => {
    const { script, gone } = replaceBuild();
    // the running page finds the new worker, which waits while the old build is open
    const state = await h.page.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      await registration.update();
      const next = registration.installing ?? registration.waiting;
      if (!next) return 'no new worker';
      if (next.state !== 'installed') {
        await new Promise<void>((resolve) =>
          next.addEventListener('statechange', () => {
            if (next.state === 'installed' || next.state === 'redundant') resolve();
          }),
        );
      }
      return next.state;
    });
    assert.equal(state, 'installed');
    assert.equal(await h.page.locator('html').getAttribute('data-build'), null);

    const page = await startApp({ cutFiles: false });
    await page.getByText('My Locations', { exact: true }).waitFor();
    assert.equal(await page.locator('html').getAttribute('data-build'), 'next');
    const caches = Object.values(await cachedFiles(page));
    assert.equal(caches.length, 1);
    assert.deepEqual(caches[0], exportFiles(appDir));
    assert.ok(caches[0].includes(script));
    assert.ok(!caches[0].includes(gone));
  });

  it('starts from the network, through the worker, once the browser has emptied its cache', async () => {
    const page = await startApp({ cutFiles: false });
    await page.getByText('My Locations', { exact: true }).waitFor();
    assert.equal(await controlled(page), true);
    // as an eviction under storage pressure leaves it: the worker installed, its files gone
    await page.evaluate(async () => {
      for (const name of await caches.keys()) await caches.delete(name);
    });
    const start = await page.reload();
    await page.getByText('My Locations', { exact: true }).waitFor();
    assert.equal(start?.fromServiceWorker(), true);
    assert.deepEqual(Object.values(await cachedFiles(page)).flat(), []);
  });
});
