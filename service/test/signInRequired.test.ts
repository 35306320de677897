import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startService, type Harness } from './helpers';
import { routesOf } from './support/routes';

// Every route of the service, as Fastify lists them (so a route added later is checked without
// touching this test), asked without a sign-in: 401, except the few open by design below.

const OPEN: Record<string, string> = {
  'POST /base/login': 'the sign-in itself',
  'POST /base/onboarding/subscribe': 'the sign-up of a new account',
  'POST /base/user/reset-password': 'asks for a reset link by address; answers alike for any',
  'POST /base/user/reset-password/confirm': "the reset page's form; the link's token is its key",
  'GET /base/user/reset-password': 'the page behind the reset link',
  'GET /base/country/filterBy': "the sign-up form's countries",
  'GET /base/country/get/:id': "the sign-up form's countries",
  'GET /base/country/getByUniqueKey/:code': "the sign-up form's countries",
  'GET /base/onboarding/validateByEmailAndCompany': "the sign-up form's address check",
  'GET /health': 'for a monitor or a proxy; tells only that the database answers',
  'GET /openapi.json': 'the description of the routes, which holds no data',
  'GET *': "the app's own files",
  // Development only (production has no /dev/ routes) and from loopback only.
  'GET /dev/outbox': 'development mail, loopback only',
  'GET /dev/faults': 'the fault mode, loopback only',
  'PUT /dev/faults': 'the fault mode, loopback only',
  'DELETE /dev/faults': 'the fault mode, loopback only',
};

let h: Harness;
let root: string;
beforeAll(async () => {
  // With the app's files and the fault mode, so that every route there can be is there.
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrevo-routes-'));
  fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
  h = await startService({ staticDir: root, faults: 'on' });
});
afterAll(async () => {
  await h.close();
  fs.rmSync(root, { recursive: true, force: true });
});

describe('without a sign-in', () => {
  it('every route but the open ones answers 401, writes with a body that would pass', async () => {
    const answered: string[] = [];
    for (const route of routesOf(h.app)) {
      if (route in OPEN) continue;
      const [method, pattern] = route.split(' ');
      const url = pattern.replace(/:[^/]+/g, '1').replace('*', 'x');
      const write = method !== 'GET';
      const res = await h.app.inject({
        method: method as 'GET',
        url,
        ...(write ? { headers: { 'content-type': 'application/json' }, payload: '{}' } : {}),
      });
      if (res.statusCode !== 401) answered.push(`${route}: ${res.statusCode}`);
    }
    expect(answered).toEqual([]);
  });

  it('lists as open only routes that exist', () => {
    const routes = routesOf(h.app);
    expect(Object.keys(OPEN).filter((route) => !routes.has(route))).toEqual([]);
  });
});
