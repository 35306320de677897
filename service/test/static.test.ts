import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../src/server';

describe('web app files', () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrevo-static-'));
  const dist = path.join(root, 'dist');
  fs.mkdirSync(path.join(dist, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log(1)');
  let app: Awaited<ReturnType<typeof buildServer>>;
  beforeAll(async () => {
    app = await buildServer({ dataDir: path.join(root, 'data'), staticDir: dist, outbox: false });
  });
  afterAll(async () => {
    await app.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  it.each([
    ['/', 'text/html', 'app</title>'],
    ['/assets/app.js', 'javascript', 'console.log(1)'],
    ['/Dashboard/ShortcutsStack/ItemList', 'text/html', 'app</title>'],
  ])('serves %s', async (url, type, text) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain(type);
    expect(res.body).toContain(text);
  });

  it('answers unknown API paths with a JSON 404, not the app', async () => {
    const res = await app.inject({ method: 'GET', url: '/base/nothing-here' });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toContain('application/json');
  });

  it('has no outbox when it is switched off', async () => {
    expect((await app.inject({ method: 'GET', url: '/dev/outbox' })).statusCode).toBe(404);
  });
});
