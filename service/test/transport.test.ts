/*
 * Starts the service inside the test process and checks what depends on how a request reaches it:
 * over its own TLS, through a proxy, or plainly. The HTTPS cases that get an answer need a real
 * port and a client that trusts the test's certificate; the other blocks use inject, which opens
 * no socket and lets a case choose the remote address. start() gives each server a data directory
 * of its own and records it in apps, so that it is closed after its test and before the common
 * root is deleted.
 */
import { execFileSync } from 'node:child_process';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { HSTS } from '../src/http/securityHeaders';
import { buildServer, type ServerOptions } from '../src/server';
import { readSettings } from '../src/settings';
import { DEMO } from './helpers';

// HTTPS with a certificate the test makes (openssl of the machine), the client address behind a
// trusted proxy, and the security headers of the app page, the portal and the API.

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrevo-transport-'));
const dist = path.join(root, 'dist');
const certFile = path.join(root, 'cert.pem');
const keyFile = path.join(root, 'key.pem');
beforeAll(() => {
  fs.mkdirSync(dist);
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  // The client connects to an IP address, and Node checks that against the IP entries of
  // subjectAltName, not against the CN: without the -addext pair the request would be rejected
  // although the certificate is trusted.
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      keyFile,
      '-out',
      certFile,
    ],
    { stdio: 'ignore' },
  );
});
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

let count = 0;
const apps: FastifyInstance[] = [];
// splice(0) empties the list while handing over its servers, so none is closed a second time after
// a later test.
afterEach(() => Promise.all(apps.splice(0).map((app) => app.close())));

async function start(options: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  // The counter goes up before it is used, giving data-1, data-2 and so on. The options are spread
  // last, so a value given by a test replaces the default above it.
  const app = await buildServer({
    dataDir: path.join(root, `data-${++count}`),
    staticDir: dist,
    demoEmail: DEMO.email,
    demoPassword: DEMO.password,
    outbox: false,
    ...options,
  });
  apps.push(app);
  return app;
}

function get(
  port: number,
  url: string,
): Promise<{ status: number; headers: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    // `ca` makes the self-signed certificate acceptable for this request alone, while the
    // verification itself stays on.
    https
      .get({ host: '127.0.0.1', port, path: url, ca: fs.readFileSync(certFile) }, (res) => {
        // Nobody reads the body, but it has to be drained: an unread response never emits 'end',
        // and the promise would stay pending.
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
      })
      .on('error', reject);
  });
}

describe('HTTPS', () => {
  it('answers over TLS with the certificate of the settings, and HSTS', async () => {
    const { server } = readSettings(
      { AMBREVO_TLS_CERT: certFile, AMBREVO_TLS_KEY: keyFile, AMBREVO_STATIC_DIR: dist },
      root,
    );
    const app = await start({ tls: server.tls });
    // Port 0 lets the system pick a free port, so the number can be read only after listen has
    // resolved.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    for (const url of ['/health', '/', '/base/country/get/1']) {
      const res = await get(port, url);
      expect(res.status).toBe(200);
      expect(res.headers['strict-transport-security']).toBe(HSTS);
    }
    // Plain HTTP on the same port gets no answer of the service.
    await expect(fetch(`http://127.0.0.1:${port}/health`)).rejects.toThrow();
  });

  // A certificate without a key and a key without a certificate are both refused; cert.pem and
  // key.pem do exist under root, so it is the missing partner that counts, not a missing file.
  it.each([
    [{ AMBREVO_TLS_CERT: 'cert.pem' }, /go together/],
    [{ AMBREVO_TLS_KEY: 'key.pem' }, /go together/],
    [{ AMBREVO_TLS_CERT: 'missing.pem', AMBREVO_TLS_KEY: 'missing.pem' }, /cannot read/],
    [{ AMBREVO_MODE: 'prod' }, /AMBREVO_MODE/],
  ])('refuses the settings %j', (env, message) => {
    expect(() => readSettings(env, root)).toThrow(message);
  });
});

describe('behind a reverse proxy', () => {
  // remoteAddress plays the proxy that holds the connection, x-forwarded-for the client it claims
  // to speak for. The login reads its credentials from headers, so no body is sent.
  const attempt = (app: FastifyInstance, client: string, email: string, password: string) =>
    app.inject({
      method: 'POST',
      url: '/base/login',
      headers: { email, password, uuid: 'phone', 'x-forwarded-for': client },
      remoteAddress: '10.9.0.1',
    });

  it.each([
    ['trusted, counts the client it names', '10.9.0.1', 200],
    ['not trusted, counts the proxy', undefined, 429],
  ])('%s', async (_name, trustProxy, otherClient) => {
    const app = await start({ trustProxy });
    // Ten failures from one client, each with another address (guess0 to guess9), so that no
    // single account collects them.
    for (let i = 0; i < 10; i++) {
      expect((await attempt(app, '203.0.113.5', `guess${i}@test.local`, 'wrong')).statusCode).toBe(
        401,
      );
    }
    // The eleventh try has the right password and still gets 429: the limit goes by the client's
    // address and is applied whether or not the credentials are good.
    expect((await attempt(app, '203.0.113.5', DEMO.email, DEMO.password)).statusCode).toBe(429);
    expect((await attempt(app, '198.51.100.7', DEMO.email, DEMO.password)).statusCode).toBe(
      otherClient,
    );
  });

  it('sends HSTS when the client reached the trusted proxy over HTTPS, only then', async () => {
    const app = await start({ trustProxy: '10.9.0.1' });
    const hsts = async (proto: string, from: string) =>
      (
        await app.inject({
          method: 'GET',
          url: '/health',
          headers: { 'x-forwarded-proto': proto },
          remoteAddress: from,
        })
      ).headers['strict-transport-security'];
    expect(await hsts('https', '10.9.0.1')).toBe(HSTS);
    expect(await hsts('http', '10.9.0.1')).toBeUndefined();
    // The same header as in the first call, but from an address that is not the trusted proxy, so
    // its claim of HTTPS must not count.
    expect(await hsts('https', '10.9.0.2')).toBeUndefined();
  });
});

describe('security headers', () => {
  const headersOf = async (app: FastifyInstance, url: string) =>
    (await app.inject({ method: 'GET', url })).headers;

  it.each(['/', '/Dashboard/ShortcutsStack/ItemList', '/user/u', '/health', '/base/nothing'])(
    'are on %s',
    async (url) => {
      const headers = await headersOf(await start(), url);
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['referrer-policy']).toBe('no-referrer');
      // These requests arrive over plain HTTP with no trusted proxy, the case in which HSTS has to
      // be absent.
      expect(headers['strict-transport-security']).toBeUndefined();
    },
  );

  it('give the app page a policy that lets the app run and nothing from elsewhere', async () => {
    const csp = String((await headersOf(await start(), '/'))['content-security-policy']);
    // Splits the policy into directive and sources: "script-src 'self' 'wasm-unsafe-eval'" becomes
    // the key script-src with a list of two. The toEqual checks on such lists also fail when a
    // source is added.
    const policy = new Map(
      csp.split('; ').map((d) => {
        const [name, ...values] = d.split(' ');
        return [name, values];
      }),
    );
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy.get('img-src')).toEqual(expect.arrayContaining(['data:', 'blob:']));
    expect(policy.get('frame-src')).toEqual(["'self'"]);
    expect(policy.get('worker-src')).toContain("'self'");
    expect(policy.get('object-src')).toEqual(["'none'"]);
    // The opening quote in the pattern matters: 'wasm-unsafe-eval' has no quote right before
    // "unsafe-eval" and passes, while a plain 'unsafe-eval' or any * fails.
    expect(csp).not.toMatch(/'unsafe-eval'|\*/);
  });

  it("leave the portal's own policy with its frame-ancestors", async () => {
    const app = await start({ appOrigin: 'http://localhost:8081' });
    const csp = String((await headersOf(app, '/user/u'))['content-security-policy']);
    expect(csp).toContain("frame-ancestors 'self' http://localhost:8081");
    expect(csp).not.toContain('wasm-unsafe-eval');
  });
});
