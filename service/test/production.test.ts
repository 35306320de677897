/*
 * Starts the server in production mode and checks what it refuses, which routes and accounts it
 * has, and how its mail behaves. The `production` helper supplies a complete valid configuration,
 * and each test changes the one or two settings it is about. Mail goes to an SMTP sink in this
 * process, from which the tests read passwords and links and then use them against the same app.
 * Servers and folders are entered in two lists that afterEach empties; a test that closes a server
 * itself has to take it off the list.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer, type ServerOptions } from '../src/server';
import { DEVELOPMENT_DEMO } from '../src/settings';
import { call } from './helpers';
import { startSmtpSink, type SmtpSink } from './support/smtpSink';

// Production mode: no built-in sign-in, no /dev/ routes, mail by SMTP (a local SMTP server the
// test starts), and no start without what it needs.

const PUBLIC = 'https://stock.example.test';
const FROM = 'shop@example.test';

const folders: string[] = [];
const apps: FastifyInstance[] = [];
afterEach(async () => {
  // splice(0) empties the list and hands over what was in it. The servers are closed first, since
  // their data lies in the folders removed next.
  await Promise.all(apps.splice(0).map((app) => app.close()));
  for (const dir of folders.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function dataDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrevo-production-'));
  folders.push(dir);
  return dir;
}

/**
 * The options are spread last, so they win over the defaults. That holds for an explicit undefined
 * too, which is how the refusal tests take a setting away.
 */
async function production(options: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  const app = await buildServer({
    mode: 'production',
    dataDir: dataDir(),
    smtpUrl: 'smtp://127.0.0.1:9',
    mailFrom: FROM,
    publicOrigin: PUBLIC,
    ...options,
  });
  // Reached only when the start succeeded; a refused one leaves nothing to close.
  apps.push(app);
  return app;
}

/**
 * Returns the raw response, so callers can check for a refusal as well as a success.
 */
const signIn = (app: FastifyInstance, email: string, password: string) =>
  app.inject({ method: 'POST', url: '/base/login', headers: { email, password, uuid: 'phone' } });

describe('a production start', () => {
  // Each row spoils one setting of a configuration that is otherwise complete, and the error must
  // name that setting.
  it.each([
    ['without an SMTP server', { smtpUrl: undefined }, /AMBREVO_SMTP_URL/],
    ['without a sender', { mailFrom: undefined }, /AMBREVO_MAIL_FROM/],
    ['without its public address', { publicOrigin: undefined }, /AMBREVO_PUBLIC_ORIGIN/],
    ['with a public address that is no origin', { publicOrigin: `${PUBLIC}/app` }, /ORIGIN/],
    ['in fault mode', { faults: 'latency=10' }, /AMBREVO_FAULTS/],
  ])('is refused %s', async (_name, options, message) => {
    // The test keeps its own folder, to look into it after the refusal.
    const dir = dataDir();
    await expect(production({ dataDir: dir, ...options })).rejects.toThrow(message);
    // Refused before anything was written.
    expect(fs.readdirSync(dir)).toEqual([]);
  });

  it('takes the sender from the SMTP user name when it is an address', async () => {
    await expect(
      production({ mailFrom: undefined, smtpUrl: 'smtp://shop%40example.test:pw@127.0.0.1:9' }),
    ).resolves.toBeDefined();
  });

  it.each([
    ['no demo values', {}, false],
    ['the address only', { demoEmail: 'owner@example.test' }, false],
    ['both values', { demoEmail: 'owner@example.test', demoPassword: 'owner-Secret-1' }, true],
  ])('with %s, seeds the demo account only when both are given', async (_name, demo, seeded) => {
    const app = await production(demo);
    // The development sign-in must fail in all three rows, also where a demo account was seeded
    // with other values.
    const builtIn = await signIn(app, DEVELOPMENT_DEMO.email, DEVELOPMENT_DEMO.password);
    expect(builtIn.statusCode).toBe(401);
    const given = await signIn(app, 'owner@example.test', 'owner-Secret-1');
    expect(given.statusCode).toBe(seeded ? 200 : 401);
  });

  it('has no /dev/ routes, even with the outbox asked for', async () => {
    const app = await production({ outbox: true });
    for (const [method, url] of [
      ['GET', '/dev/outbox'],
      ['GET', '/dev/faults'],
      ['PUT', '/dev/faults'],
    ] as const) {
      expect((await app.inject({ method, url })).statusCode).toBe(404);
    }
    // Shows that the 404s above come from missing routes and not from a server that answers
    // nothing.
    expect((await app.inject({ method: 'GET', url: '/health' })).statusCode).toBe(200);
  });
});

/** Polls until `read` gives a value (a mail sent in the background, a log line). */
async function until<T>(read: () => T | undefined, ms = 5000): Promise<T> {
  // The value is read before the time is checked, so there is at least one read, and one more
  // after the last pause. Only undefined means "not yet"; null, 0 or false would be returned.
  const end = Date.now() + ms;
  for (;;) {
    const value = read();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error('nothing came');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Sorts a copy, because sort works in place. With 7 values, 7 >> 1 is 3, the fourth smallest.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

describe('mail in production', () => {
  let sink: SmtpSink;
  beforeEach(async () => {
    sink = await startSmtpSink({ user: 'relay', password: 'relay-Secret-9' });
  });
  afterEach(() => sink.close());
  // A function, because the sink exists only once beforeEach has run. The first // becomes
  // //relay:relay-Secret-9@, which puts the credentials in front of the host.
  const smtpUrl = () => sink.url.replace('//', '//relay:relay-Secret-9@');

  const subscribe = (app: FastifyInstance, adminEmail: string) =>
    call(app, null, 'POST', '/base/onboarding/subscribe', {
      adminEmail,
      adminName: 'New Shop',
      countryCode: 'SG',
    });

  it('sends the first password of a sign-up, which then signs in', async () => {
    const app = await production({ smtpUrl: smtpUrl() });
    expect((await subscribe(app, 'new.shop@example.test')).status).toBe(201);
    const mail = await sink.next(0);
    expect(mail.from).toBe(FROM);
    expect(mail.to).toEqual(['new.shop@example.test']);
    expect(mail.text).toContain('Subject: Welcome to Ambrevo');
    // The password is everything up to the comma before "then". If the wording changes, the match
    // is empty and the length check fails.
    const password = /the password (\S+), then/.exec(mail.text)?.[1] ?? '';
    expect(password).toHaveLength(12);
    expect((await signIn(app, 'new.shop@example.test', password)).statusCode).toBe(200);
  });

  it('sends the reset link on the public address', async () => {
    const app = await production({
      smtpUrl: smtpUrl(),
      demoEmail: 'owner@example.test',
      demoPassword: 'owner-Secret-1',
    });
    const asked = await call(
      app,
      null,
      'POST',
      '/base/user/reset-password?email=owner%40example.test',
    );
    expect(asked.status).toBe(200);
    const mail = await sink.next(0);
    expect(mail.to).toEqual(['owner@example.test']);
    const link = /(https:\S+)/.exec(mail.text)?.[1] ?? '';
    expect(link.startsWith(`${PUBLIC}/base/user/reset-password?token=`)).toBe(true);
    // inject takes a path, so the public origin is cut off the link and the rest is asked of this
    // app.
    const page = await app.inject({ method: 'GET', url: link.slice(PUBLIC.length) });
    expect(page.statusCode).toBe(200);
  });

  it('answers a reset for a known address as soon as for an unknown one, however slow the mail', async () => {
    // The mail server takes 300 ms a mail: an answer that waited for it would be that much later.
    const slow = await startSmtpSink({ delayMs: 300 });
    let app: FastifyInstance | null = null;
    try {
      app = await production({
        smtpUrl: slow.url,
        demoEmail: 'owner@example.test',
        demoPassword: 'owner-Secret-1',
      });
      // A constant, because TypeScript does not carry the null check on `app` into the closure
      // below.
      const service = app;
      const timed = async (address: string) => {
        const started = performance.now();
        const res = await call(
          service,
          null,
          'POST',
          `/base/user/reset-password?email=${encodeURIComponent(address)}`,
        );
        expect(res.status).toBe(200);
        return performance.now() - started;
      };
      // Once each before counting, so that neither kind pays for the first compile of the route.
      await timed('owner@example.test');
      await timed('nobody@example.test');
      const known: number[] = [];
      const unknown: number[] = [];
      // The two kinds take turns, so a slow moment of the machine touches both alike. The seven
      // known addresses and the one before the loop make the eight mails awaited below; unknown
      // addresses get none.
      for (let i = 0; i < 7; i++) {
        known.push(await timed('owner@example.test'));
        unknown.push(await timed(`nobody${i}@example.test`));
      }
      // Half of the sink's delay: an answer that waited for the mail would be about 300 ms later.
      // The medians keep one slow answer from deciding.
      expect(median(known) - median(unknown)).toBeLessThan(150);
      // The mails went all the same, after the answers.
      await until(() => (slow.mails.length === 8 ? true : undefined), 15_000);
    } finally {
      // The service first, whose stop waits for the mail under way.
      if (app) {
        await app.close();
        // Taken off the list so that afterEach does not close it a second time.
        apps.splice(apps.indexOf(app), 1);
      }
      await slow.close();
    }
  }, 30_000);

  // The addresses are functions because this table is built before beforeEach has started a sink.
  it.each([
    ['no server answers', () => 'smtp://127.0.0.1:9', 'ESOCKET'],
    ['the server refuses the sign-in', () => sink.url.replace('//', '//relay:wrong@'), 'EAUTH'],
  ])(
    'keeps a sign-up whose mail cannot go yet (%s) and sends it from the next start',
    async (_name, badUrl, code) => {
      // Both starts use this one folder; the waiting mail has to survive in it.
      const dir = dataDir();
      const lines: string[] = [];
      const logStream = { write: (line: string) => void lines.push(line) };
      const first = await production({ dataDir: dir, smtpUrl: badUrl(), logStream });
      expect((await subscribe(first, 'new.shop@example.test')).status).toBe(201);
      // Each log line is a JSON object, and the first one with a `mail` field tells of the failed
      // attempt.
      const failure = await until(() =>
        lines.map((l) => JSON.parse(l) as { msg: string; mail?: object }).find((l) => l.mail),
      );
      expect(failure).toMatchObject({
        msg: 'mail not sent, will retry',
        mail: { failures: 1, code },
      });
      // The address is taken: the account stays, its mail waits.
      const check = await call(
        first,
        null,
        'GET',
        '/base/onboarding/validateByEmailAndCompany?email=new.shop%40example.test',
      );
      expect(check.status).toBe(200);
      // The first service has to be gone before the second opens the same folder.
      await first.close();
      apps.splice(apps.indexOf(first), 1);
      // Nothing was delivered so far, so the mail read below can only come from the second start.
      expect(sink.mails).toEqual([]);

      const next = await production({ dataDir: dir, smtpUrl: smtpUrl(), logStream });
      // No request is sent before the mail is awaited, so ready() makes sure that the start hooks
      // have run.
      await next.ready();
      const mail = await sink.next(0);
      const password = /the password (\S+), then/.exec(mail.text)?.[1] ?? '';
      expect((await signIn(next, 'new.shop@example.test', password)).statusCode).toBe(200);
      // `lines` holds the log of both starts, the failed attempt included: neither may show the
      // password or the address.
      expect(lines.join('')).not.toContain(password);
      expect(lines.join('')).not.toContain('new.shop@');
    },
  );
});
