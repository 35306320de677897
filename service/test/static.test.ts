/*
 * Builds a small web app folder on disk, starts the server on it and requests files through
 * inject, without a network port. The cases tie each path to its content type and its cache
 * header, and tell paths that fall back to the app page from those that get a 404. One server
 * serves all the tests, since they only read.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../src/server';

describe('web app files', () => {
  // The files are written while the describe body runs, which is before beforeAll, so the server
  // finds them complete when it starts.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrevo-static-'));
  const dist = path.join(root, 'dist');
  fs.mkdirSync(path.join(dist, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log(1)');
  // 32 hex digits in a file name are what separates the files kept for a year from app.js in the
  // same folder, which has to be checked again.
  const HASH = '0123456789abcdef0123456789abcdef';
  fs.writeFileSync(path.join(dist, 'assets', `index-${HASH}.js`), 'console.log(2)');
  fs.writeFileSync(path.join(dist, 'assets', `back-icon.${HASH}@2x.png`), 'png');
  fs.writeFileSync(path.join(dist, 'service-worker.js'), 'self.x = 1');
  fs.writeFileSync(path.join(dist, 'manifest.webmanifest'), '{"name":"Ambrevo"}');
  fs.writeFileSync(path.join(dist, 'zxing_reader.wasm'), 'wasm');
  let app: Awaited<ReturnType<typeof buildServer>>;
  beforeAll(async () => {
    // The data folder sits beside dist, not in it, so the database is not among the files served.
    app = await buildServer({ dataDir: path.join(root, 'data'), staticDir: dist, outbox: false });
  });
  afterAll(async () => {
    await app.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  // A repeat start may use what the browser kept, but never an old worker or an old page.
  const YEAR = 'public, max-age=31536000, immutable';
  // The ItemList path has no file in dist and still answers 200 with index.html, as a route of the
  // app itself would need after a reload.
  it.each([
    ['/', 'text/html', 'no-cache', 'app</title>'],
    ['/index.html', 'text/html', 'no-cache', 'app</title>'],
    ['/Dashboard/ShortcutsStack/ItemList', 'text/html', 'no-cache', 'app</title>'],
    ['/service-worker.js', 'javascript', 'no-store', 'self.x'],
    ['/manifest.webmanifest', 'application/manifest+json', 'no-cache', 'Ambrevo'],
    ['/zxing_reader.wasm', 'application/wasm', 'no-cache', 'wasm'],
    ['/assets/app.js', 'javascript', 'no-cache', 'console.log(1)'],
    [`/assets/index-${HASH}.js`, 'javascript', YEAR, 'console.log(2)'],
    [`/assets/back-icon.${HASH}@2x.png`, 'image/png', YEAR, 'png'],
  ])('serves %s as %s with cache-control %s', async (url, type, cacheControl, text) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain(type);
    // Compared whole, unlike the content type, which may carry a charset after the part that is
    // checked.
    expect(res.headers['cache-control']).toBe(cacheControl);
    expect(res.body).toContain(text);
  });

  it('answers unknown API paths with a JSON 404, not the app', async () => {
    const res = await app.inject({ method: 'GET', url: '/base/nothing-here' });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toContain('application/json');
  });

  it('has no outbox when it is switched off', async () => {
    // The status matters: a fallback to the app page would answer 200 here.
    expect((await app.inject({ method: 'GET', url: '/dev/outbox' })).statusCode).toBe(404);
  });
});
