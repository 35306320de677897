/*
 * Starts the service with production settings and checks which settings it refuses, which accounts
 * can sign in and what mail it sends. `production` builds a server from a complete set of options
 * that a case overrides in part, and the servers and folders made are kept in two lists that the
 * hook after each case empties. The mail cases add a local SMTP server, read the message it
 * received, and use the password or link found there on the same app, so the mail is shown to work
 * and not merely to arrive.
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
// `splice(0)` empties each list while handing over its contents, so the next case starts with
// none. The apps are closed before the folders go, because a running server still has its data
// there.
afterEach(async () => {
  await Promise.all(apps.splice(0).map((app) => app.close()));
  for (const dir of folders.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function dataDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrevo-production-'));
  folders.push(dir);
  return dir;
}

/**
 * The options are spread last, so an explicit `undefined` removes a default, which is how the
 * refusal cases drop a setting. `dataDir()` runs even when a case passes its own folder; the spare
 * one is listed and removed too. An app is listed only once its start has succeeded.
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
  apps.push(app);
  return app;
}

/**
 * The credentials travel as request headers, not in a body.
 */
const signIn = (app: FastifyInstance, email: string, password: string) =>
  app.inject({ method: 'POST', url: '/base/login', headers: { email, password, uuid: 'phone' } });

describe('a production start', () => {
  // Each row spoils one option of an otherwise complete set, so the refusal can only come from
  // that option.
  it.each([
    ['without an SMTP server', { smtpUrl: undefined }, /AMBREVO_SMTP_URL/],
    ['without a sender', { mailFrom: undefined }, /AMBREVO_MAIL_FROM/],
    ['without its public address', { publicOrigin: undefined }, /AMBREVO_PUBLIC_ORIGIN/],
    ['with a public address that is no origin', { publicOrigin: `${PUBLIC}/app` }, /ORIGIN/],
    ['in fault mode', { faults: 'latency=10' }, /AMBREVO_FAULTS/],
  ])('is refused %s', async (_name, options, message) => {
    // The folder is made here, not left to the default, so that the case can look inside it after
    // the failed start.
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
    // The development pair is tried in every row, so an account of the operator's own must not
    // bring the built-in one along with it.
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
    // A 200 here shows that the 404s above come from absent routes and not from a server that
    // answers nothing.
    expect((await app.inject({ method: 'GET', url: '/health' })).statusCode).toBe(200);
  });
});

describe('mail in production', () => {
  let sink: SmtpSink;
  beforeEach(async () => {
    // Every case gets a new mail server, so the first mail it sees, or an empty list of mails,
    // belongs to that case alone.
    sink = await startSmtpSink({ user: 'relay', password: 'relay-Secret-9' });
  });
  afterEach(() => sink.close());
  // This is a function because `sink` is assigned only when the hook runs. The replacement puts
  // the user and password in front of the host.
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
    // The password is cut out of the sentence around it. If the wording changes, the match gives
    // an empty string and the length check fails.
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
    // `inject` is given a path, so the origin is cut off the link, leaving
    // `/base/user/reset-password?token=` and the token.
    const page = await app.inject({ method: 'GET', url: link.slice(PUBLIC.length) });
    expect(page.statusCode).toBe(200);
  });

  it('undoes a sign-up whose mail cannot be sent; a reset answers alike', async () => {
    const app = await production({
      smtpUrl: 'smtp://127.0.0.1:9',
      demoEmail: 'owner@example.test',
      demoPassword: 'owner-Secret-1',
    });
    expect((await subscribe(app, 'new.shop@example.test')).status).toBe(500);
    // Free again: the sign-up can be tried once mail works.
    const check = await call(
      app,
      null,
      'GET',
      '/base/onboarding/validateByEmailAndCompany?email=new.shop%40example.test',
    );
    expect(check.status).toBe(204);
    // The first address has an account and the second has none. Both get 200 although no mail can
    // go out, so the answer does not tell which addresses are registered.
    for (const address of ['owner%40example.test', 'nobody%40example.test']) {
      const reset = await call(app, null, 'POST', `/base/user/reset-password?email=${address}`);
      expect(reset.status).toBe(200);
    }
  });

  it('is refused by a server that does not know its sign-in', async () => {
    const app = await production({ smtpUrl: sink.url.replace('//', '//relay:wrong@') });
    expect((await subscribe(app, 'new.shop@example.test')).status).toBe(500);
    // The 500 alone could have another cause; the empty list shows that the server accepted no
    // message without a valid sign-in.
    expect(sink.mails).toEqual([]);
  });
});
