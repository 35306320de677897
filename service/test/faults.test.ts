/*
 * Puts fault plans on a running service and checks what a client then gets over a real connection.
 * Most tests share the service s: they set a plan through /dev/faults, send requests, and read the
 * counts back from the same address. The plan is state on that service, so it is deleted after
 * each test. Tests that need other start options run a service of their own and close it
 * themselves.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { FAULT_STATUSES, parseFaults, type FaultPlan } from '../src/faults';
import { buildServer, type ServerOptions } from '../src/server';
import { DEMO } from './helpers';

// The fault mode against a real server on 127.0.0.1, through fetch as the app's web target sees it.

const COUNTRIES = '/base/country/filterBy?PAGE=0&SIZE=5';

/**
 * The origin has no slash at its end; the tests append paths that begin with one.
 */
interface Running {
  app: FastifyInstance;
  origin: string;
  close(): Promise<void>;
}

/**
 * Collects the temporary directories made along the way, so that one hook can remove them even
 * when a test fails midway.
 */
const roots: string[] = [];
afterAll(() => roots.forEach((r) => fs.rmSync(r, { recursive: true, force: true })));

async function start(options: Partial<ServerOptions> = {}): Promise<Running> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrevo-faults-'));
  roots.push(root);
  // The options are spread last, so a test can replace any value set here. A setting that cannot
  // be read rejects at this call, before the service listens.
  const app = await buildServer({
    dataDir: path.join(root, 'data'),
    demoEmail: DEMO.email,
    demoPassword: DEMO.password,
    ...options,
  });
  // Port 0 lets the system choose a free port, which can be read from the server only once it
  // listens.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return { app, origin: `http://127.0.0.1:${port}`, close: () => app.close() };
}

let s: Running;
beforeAll(async () => {
  // 'on' opens the control with an empty rule list, so requests pass unchanged until a test puts a
  // plan.
  s = await start({ faults: 'on' });
});
afterAll(() => s.close());

const get = (url: string) => fetch(s.origin + url);
/**
 * A string is sent as plain text in the short form, an object as JSON. A refusal is returned like
 * any other answer, so the caller has to check the status where it matters.
 */
async function plan(body: FaultPlan | string) {
  const res = await fetch(`${s.origin}/dev/faults`, {
    method: 'PUT',
    headers: { 'content-type': typeof body === 'string' ? 'text/plain' : 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}
const report = async () =>
  (await (await get('/dev/faults')).json()) as {
    requests: number;
    injected: Record<string, number>;
  };
afterEach(async () => {
  // Without this a plan would go on faulting the requests of the next test.
  await fetch(`${s.origin}/dev/faults`, { method: 'DELETE' });
});

describe('fault mode answers', () => {
  it.each(FAULT_STATUSES)('answers %i in place of the route', async (status) => {
    // The path works as a prefix: /base/country covers both filterBy and getByUniqueKey.
    expect((await plan(`fault=${status},path=/base/country`)).status).toBe(200);
    const res = await get(COUNTRIES);
    expect(res.status).toBe(status);
    expect(res.headers.get('x-ambrevo-fault')).toBe(String(status));
    expect(await res.json()).toEqual({ status, error: 'Injected fault' });
    // Other API paths are not in the plan.
    expect((await get('/base/country/getByUniqueKey/SG')).status).toBe(status);
    // The 401 comes from the route itself, which wants a sign-in, and shows that a path outside
    // the prefix is left alone.
    expect((await get('/stowline-setup/storehouse/findAll')).status).toBe(401);
  });

  it('answers an empty body, a cut-off body and a body that is not JSON with 200', async () => {
    await plan({
      rules: [
        { fault: 'empty', paths: ['/base/country/get/*'] },
        { fault: 'truncated', paths: ['/base/country/filterBy'] },
        { fault: 'nonjson', paths: ['/base/country/getByUniqueKey/*'] },
      ],
    });
    const empty = await get('/base/country/get/1');
    expect(empty.status).toBe(200);
    expect(empty.headers.get('content-type')).toMatch(/application\/json/);
    expect(await empty.text()).toBe('');

    const cut = await get(COUNTRIES);
    expect(cut.status).toBe(200);
    const cutText = await cut.text();
    // The body begins like the real page and then breaks off, so only parsing it reveals the
    // damage; the status is still 200.
    expect(cutText.startsWith('{"content":[')).toBe(true);
    expect(() => JSON.parse(cutText)).toThrow(SyntaxError);

    const html = await get('/base/country/getByUniqueKey/SG');
    expect(html.status).toBe(200);
    expect(html.headers.get('content-type')).toMatch(/text\/html/);
    const htmlText = await html.text();
    expect(htmlText).toContain('<html>');
    expect(() => JSON.parse(htmlText)).toThrow(SyntaxError);

    expect((await report()).injected).toEqual({ empty: 1, truncated: 1, nonjson: 1 });
  });

  it('drops the connection without an answer, and serves the next request', async () => {
    // times: 1 uses the rule up with the first request, so the second gets its normal answer under
    // the same plan.
    await plan({ rules: [{ fault: 'drop', paths: ['/base/country/filterBy'], times: 1 }] });
    // fetch's errors come from another realm than jest's, so they are told by what they say.
    const failure = await get(COUNTRIES).then(
      () => null,
      (err: Error & { cause?: { code?: string } }) => err,
    );
    expect(failure?.message).toBe('fetch failed');
    // The code Node's fetch gives when the other side closes the socket before an answer.
    expect(failure?.cause?.code).toBe('UND_ERR_SOCKET');
    const next = await get(COUNTRIES);
    expect(next.status).toBe(200);
    expect(((await next.json()) as { content: unknown[] }).content).toHaveLength(5);
    expect((await report()).injected).toEqual({ drop: 1 });
  });

  it('lets the route act, then drops the connection (lost), its latency holding the close', async () => {
    const signIn = await fetch(`${s.origin}/base/login`, {
      method: 'POST',
      headers: { email: DEMO.email, password: DEMO.password, uuid: 'device' },
    });
    const headers = {
      AUTH_TOKEN: signIn.headers.get('auth_token') ?? '',
      UNIQUE_LICENSE_KEY: signIn.headers.get('unique_license_key') ?? '',
    };
    // Reads the stock of one item at one location; when there is no such row it counts as 0.
    const onHand = async () => {
      const res = await fetch(
        `${s.origin}/stowline/snapshot/getCurrentSnapshotDetail?PAGE=0&SIZE=1000&searchByLocations=%25&searchByProduct=%25&searchByGoodsStatuses=%25&storehouseCode=MAIN`,
        { headers },
      );
      const page = (await res.json()) as { content: Record<string, unknown>[] };
      const row = page.content.find(
        (r) => r.productCode === 'COF-001' && r.locationCode === 'B-02',
      );
      return Number(row?.qtyAvailable ?? 0);
    };
    const before = await onHand();
    // The rule is limited to POST under /stowline/incoming, so the stock can still be read while
    // the deposit is held.
    await plan({
      rules: [{ fault: 'lost', latency: 400, method: 'POST', paths: ['/stowline/incoming'] }],
    });
    // Not awaited, so the test can look at the stock in the meantime. The failure is turned into a
    // value at once, which keeps it from being an unhandled rejection while nobody waits for it.
    const sent = fetch(`${s.origin}/stowline/incoming/depositItemsWithoutPo`, {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify({
        documentNo: 'LOST-1',
        locationCode: 'B-02',
        storehouseCode: 'MAIN',
        depositDetails: [{ productCode: 'COF-001', qty: 3, uomCode: 'PCS', goodsStatus: 'OK' }],
      }),
    }).then(
      () => null,
      (err: Error & { cause?: { code?: string } }) => err,
    );
    // 150 ms lies well inside the 400 ms of latency: time enough for the booking, too early for
    // the close.
    await new Promise((resolve) => setTimeout(resolve, 150));
    // Booked while the answer is still held back.
    expect(await onHand()).toBe(before + 3);
    const failure = await sent;
    expect(failure?.message).toBe('fetch failed');
    expect(failure?.cause?.code).toBe('UND_ERR_SOCKET');
    // Still 3 more than before: closing the connection neither undoes the booking nor books it
    // again.
    expect(await onHand()).toBe(before + 3);
    // One request counts under both kinds, once for the lost answer and once for the delay.
    expect((await report()).injected).toEqual({ lost: 1, latency: 1 });
  });

  it('keeps the cross-origin headers on a faulted answer, so a page elsewhere sees the status', async () => {
    await plan('fault=503');
    const res = await fetch(s.origin + COUNTRIES, { headers: { origin: 'http://localhost:8081' } });
    expect(res.status).toBe(503);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });

  it('changes nothing on the service for a faulted request', async () => {
    await plan({ rules: [{ fault: 500, method: 'POST', paths: ['/base/onboarding/subscribe'] }] });
    const subscribe = () =>
      fetch(`${s.origin}/base/onboarding/subscribe`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          adminEmail: 'faulted@test.local',
          adminName: 'F',
          companyName: '',
          countryCode: 'SG',
          timezone: '',
        }),
      });
    expect((await subscribe()).status).toBe(500);
    // A GET on another path, which the rule does not touch. The 204 stands for an address with no
    // account yet, so the subscribe answered with 500 did not create one.
    const check = await get(
      '/base/onboarding/validateByEmailAndCompany?email=faulted%40test.local&company=',
    );
    expect(check.status).toBe(204);
  });
});

describe('fault mode scope and control', () => {
  it('leaves the app files, the outbox and its own control alone', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrevo-faults-app-'));
    roots.push(root);
    fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
    // The plan is given at start and names no path, so it applies to every API request; what still
    // answers 200 below is outside its reach.
    const other = await start({ staticDir: root, outbox: true, faults: 'fault=503' });
    try {
      for (const url of [
        '/',
        '/index.html',
        '/Dashboard/ShortcutsStack',
        '/dev/outbox',
        '/dev/faults',
      ]) {
        // The URL is compared together with the status, so a failure in the loop tells which one
        // it was.
        expect([url, (await fetch(other.origin + url)).status]).toEqual([url, 200]);
      }
      for (const url of [
        COUNTRIES,
        '/stowline-setup/storehouse/findAll',
        '/user/u',
        '/base/nothing',
        '/ambrevo/low-stock?storehouseCode=MAIN',
      ]) {
        // Sent without a sign-in, and still 503 rather than the 401 that findAll gives elsewhere,
        // so the fault comes before the sign-in check.
        expect([url, (await fetch(other.origin + url)).status]).toEqual([url, 503]);
      }
    } finally {
      await other.close();
    }
  });

  it('is not there at all unless asked for', async () => {
    const plain = await start();
    try {
      expect((await fetch(`${plain.origin}/dev/faults`)).status).toBe(404);
      expect((await fetch(plain.origin + COUNTRIES)).status).toBe(200);
    } finally {
      await plain.close();
    }
  });

  it('refuses the control to a request not addressed to a loopback host', async () => {
    for (const method of ['GET', 'PUT', 'DELETE'] as const) {
      // inject lets the test name the Host header itself. All three methods are tried, because
      // reading the plan is refused just as changing it is.
      const res = await s.app.inject({
        method,
        url: '/dev/faults',
        headers: { host: 'rebound.example:8080', 'content-type': 'application/json' },
        payload: method === 'PUT' ? JSON.stringify({ rules: [{ fault: 500 }] }) : undefined,
      });
      expect(res.statusCode).toBe(403);
    }
    // The PUT in the loop carried a valid plan for 500 on all paths; a 200 here shows it was not
    // taken.
    expect((await get(COUNTRIES)).status).toBe(200);
  });

  it.each([
    ['an unknown fault', { rules: [{ fault: 418 }] }],
    ['a rate above 1', { rules: [{ fault: 500, rate: 1.5 }] }],
    ['a rule with nothing to do', { rules: [{ rate: 0.5 }] }],
    ['a path without its slash', { rules: [{ fault: 500, paths: ['base'] }] }],
    ['an unknown key', { rules: [{ fault: 500, often: true }] }],
    ['a fractional latency', { rules: [{ latency: 1.5 }] }],
    ['the short form with an unknown key', 'fault=500,sometimes=1'],
  ])('refuses %s with 400 and keeps the plan in force', async (_name, body) => {
    // A plan limited to one path is put first, so that the checks after the refusal can tell the
    // old plan from a new one.
    await plan('fault=404,path=/base/country/get/');
    const res = await plan(body as FaultPlan | string);
    expect(res.status).toBe(400);
    expect((await get('/base/country/get/1')).status).toBe(404);
    // If the refused body had been taken in part, say as fault 500 without a path, this request
    // would fail too.
    expect((await get('/base/country/getByUniqueKey/SG')).status).toBe(200);
  });

  it('refuses a bad setting at start', async () => {
    // The message names the setting, so whoever starts the service can tell which value to
    // correct.
    await expect(start({ faults: 'fault=418' })).rejects.toThrow('AMBREVO_FAULTS');
  });

  it('counts per kind, and DELETE ends the faults', async () => {
    // The semicolon parts two rules, each with its own path. times=2 belongs to the first alone:
    // its third request passes, while the second rule still faults.
    await plan(
      'fault=503,path=/base/country/get/,times=2;fault=409,path=/base/country/getByUniqueKey/',
    );
    expect((await get('/base/country/get/1')).status).toBe(503);
    expect((await get('/base/country/get/1')).status).toBe(503);
    expect((await get('/base/country/get/1')).status).toBe(200);
    expect((await get('/base/country/getByUniqueKey/SG')).status).toBe(409);
    // All four requests count, including the one that passed; the faults add up to three.
    expect(await report()).toMatchObject({ requests: 4, injected: { '503': 2, '409': 1 } });
    const deleted = await fetch(`${s.origin}/dev/faults`, { method: 'DELETE' });
    expect(deleted.status).toBe(200);
    expect((await get('/base/country/getByUniqueKey/SG')).status).toBe(200);
    expect((await report()).injected).toEqual({});
  });
});

describe('fault mode share and latency', () => {
  async function pattern(times: number): Promise<string> {
    let out = '';
    // One character per request, x for a fault. Each answer is awaited before the next request, so
    // the random draws fall in a fixed order and two runs can be compared as strings.
    for (let i = 0; i < times; i++) out += (await get(COUNTRIES)).status === 503 ? 'x' : '.';
    return out;
  }

  it('faults about the chosen share, and the same seed repeats the run', async () => {
    await plan('seed=42;rate=0.3,fault=503');
    const first = await pattern(200);
    // Splitting at x gives one piece more than there are faults: '.x.x' gives three pieces, so 2.
    // A rate of 0.3 over 200 requests makes about 60, and the bounds of 40 and 80 leave room for
    // chance.
    const share = first.split('x').length - 1;
    expect(share).toBeGreaterThan(40);
    expect(share).toBeLessThan(80);
    expect((await report()).injected).toEqual({ '503': share });

    // Putting the plan again starts the draws over from the seed. If they merely went on, the
    // second run would differ from the first.
    await plan('seed=42;rate=0.3,fault=503');
    expect(await pattern(200)).toBe(first);
    await plan('seed=43;rate=0.3,fault=503');
    expect(await pattern(200)).not.toBe(first);

    // The setting at start draws the same as the same plan put at run time.
    const fromStart = await start({ faults: 'rate=0.3,fault=503,seed=42' });
    // Here the seed stands among the settings of the rule instead of in a part of its own; it
    // holds for the whole plan either way.
    try {
      let out = '';
      // pattern asks the shared service, so the loop is written out for this one.
      for (let i = 0; i < 200; i++) {
        out += (await fetch(fromStart.origin + COUNTRIES)).status === 503 ? 'x' : '.';
      }
      expect(out).toBe(first);
    } finally {
      await fromStart.close();
    }
    // 800 requests one after the other and a second service started: more than a unit test's 5 s
    // on a loaded machine
  }, 60_000);

  it('adds the latency to every API answer when given alone', async () => {
    await plan('latency=150');
    for (const url of [COUNTRIES, '/stowline-setup/storehouse/findAll']) {
      const started = performance.now();
      await (await get(url)).arrayBuffer();
      // The bound is 5 ms under the latency asked for, so a timer that fires slightly early does
      // not fail the test.
      expect(performance.now() - started).toBeGreaterThanOrEqual(145);
    }
    expect((await report()).injected).toEqual({ latency: 2 });
  });

  it('adds latency and a fault together, latency rules adding up', async () => {
    // The first rule covers all paths and the second only filterBy, so this request meets both: 80
    // + 70 = 150 ms. The delay is still counted once, not once per rule.
    await plan('latency=80;latency=70,fault=500,path=/base/country/filterBy');
    const started = performance.now();
    const res = await get(COUNTRIES);
    expect(res.status).toBe(500);
    expect(performance.now() - started).toBeGreaterThanOrEqual(145);
    expect((await report()).injected).toEqual({ latency: 1, '500': 1 });
  });
});

describe('the short form of the setting', () => {
  // Semicolons part the rules, commas the settings and | the paths, with spaces around them
  // ignored. A part holding only the seed makes no rule, so the long example yields two rules, and
  // its post is stored as POST. Text that is already JSON is read as the plan itself.
  it.each([
    ['latency=100', { rules: [{ latency: 100 }] }],
    [
      'seed=7; rate=0.3, fault=503 ; path=/stowline/incoming|/base/country/*, method=post, fault=drop, times=1',
      {
        seed: 7,
        rules: [
          { rate: 0.3, fault: 503 },
          {
            paths: ['/stowline/incoming', '/base/country/*'],
            method: 'POST',
            fault: 'drop',
            times: 1,
          },
        ],
      },
    ],
    ['fault=lost,latency=3000', { rules: [{ fault: 'lost', latency: 3000 }] }],
    ['on', { rules: [] }],
    [
      '{"rules":[{"fault":"empty","paths":["/base/"]}]}',
      { rules: [{ fault: 'empty', paths: ['/base/'] }] },
    ],
  ])('reads %s', (text, expected) => {
    expect(parseFaults(text)).toEqual(expected);
  });
});
