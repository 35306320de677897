import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Ctx } from './context';
import { loadCountries } from './countries';
import { startCheckpoints } from './db/checkpoints';
import { openDatabase } from './db/open';
import { needsSeed, seedDemo, type SeedStep } from './db/seed';
import { HttpError } from './errors';
import { installFaults, readFaultOption, type FaultPlan } from './faults';
import { healthRoutes } from './health';
import { ImageStore, MAX_IMAGE_BYTES } from './images';
import { smtpMailer, type Mailer } from './mail';
import { MailSender } from './mailSender';
import { Outbox } from './outbox';
import { productionMail } from './production';
import { loggerOptions, type LogStream } from './requestLog';
import { installSecurityHeaders } from './securityHeaders';
import { DEVELOPMENT_DEMO, type ServiceMode } from './settings';
import { portalRoutes, readAppOrigin } from './portal';
import { countryRoutes } from './routes/country';
import { devRoutes } from './routes/dev';
import { fileRoutes } from './routes/files';
import { locationRoutes } from './routes/location';
import { loginRoutes } from './routes/login';
import { movementRoutes } from './routes/movements';
import { onboardingRoutes } from './routes/onboarding';
import { productRoutes } from './routes/product';
import { snapshotRoutes } from './routes/snapshot';
import { storehouseRoutes } from './routes/storehouse';
import { userRoutes } from './routes/user';
import { webAppRoutes } from './webApp';

export interface ServerOptions {
  /**
   * 'production': no demo account unless both demo values are given, no /dev/ routes, no
   * outbox, mail by SMTP. Default 'development'.
   */
  mode?: ServiceMode;
  dataDir: string;
  /** The web export of the app, served at "/". */
  staticDir?: string;
  /** Another origin that may frame the portal page (the app's development server). */
  appOrigin?: string;
  /** Fault mode (see faults.ts): the AMBREVO_FAULTS text or a plan; off when absent. */
  faults?: string | FaultPlan;
  demoEmail?: string;
  demoPassword?: string;
  /** Keep outgoing mails for GET /dev/outbox (development only, default on). */
  outbox?: boolean;
  /** Mail by SMTP (`smtp://` or `smtps://`); required in production. */
  smtpUrl?: string;
  /** The sender of mails; by default the SMTP user name when it is an address. */
  mailFrom?: string;
  /** Certificate and key (PEM) to answer HTTPS directly. */
  tls?: { cert: string | Buffer; key: string | Buffer };
  /** The reverse proxy whose X-Forwarded-For names the client: addresses or ranges, comma-separated. */
  trustProxy?: string;
  /** Where the one line per request goes; no log when absent. */
  logStream?: LogStream;
  /** Origin for links in mails; by default the address the service listens on. */
  publicOrigin?: string;
  /** Called at each step of seeding a new data folder; a test throws to interrupt it. */
  onSeedStep?: (step: SeedStep) => void;
  /** The time of the sign-in limit, of kept booking keys and of mail retries; Date.now unless a test moves it on. */
  clock?: () => number;
}

// Pages on another loopback origin (the app's development server) may call the API.
const LOOPBACK_ORIGIN =
  /^https?:\/\/(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/i;
const CORS_HEADERS = {
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'access-control-allow-headers':
    'email, UUID, password, AUTH_TOKEN, UNIQUE_LICENSE_KEY, Content-Type, Idempotency-Key',
  'access-control-expose-headers': 'auth_token, unique_license_key',
  'access-control-max-age': '600',
};

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const production = options.mode === 'production';
  const smtp = production ? productionMail(options) : null;
  const appOrigin = readAppOrigin(options.appOrigin);
  const faultPlan = readFaultOption(options.faults);
  const tls = options.tls;
  const app = Fastify({
    // One line per request, without headers, bodies or query values (requestLog.ts).
    ...loggerOptions(options.logStream),
    trustProxy: options.trustProxy ?? false,
    // Plain HTTP, or HTTPS with the given certificate; Fastify sees either as a Node server.
    serverFactory: (handler) =>
      (tls ? https.createServer(tls, handler) : http.createServer(handler)) as http.Server,
    // Long enough for a percent-encoded code or picture name in one path segment.
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 1000 },
    bodyLimit: 1024 * 1024,
  });

  const db = openDatabase(options.dataDir);
  const checkpoints = startCheckpoints(db);
  app.addHook('onClose', async () => {
    await checkpoints.stop();
    // The whole log into the file, so that the file alone is the database after a stop.
    db.pragma('wal_checkpoint(TRUNCATE)');
    db.close();
  });
  loadCountries(db);

  let outbox: Outbox | null = null;
  let mail: Mailer;
  if (smtp) mail = smtpMailer(smtp.smtpUrl, smtp.from);
  else mail = outbox = new Outbox(db, options.outbox !== false);
  const mails = new MailSender(db, mail, app.log, { clock: options.clock ?? Date.now });
  // Mails a previous run left are sent once the service is ready; a stop leaves unsent ones
  // queued (onClose hooks run last to first, so this runs before the database closes).
  app.addHook('onReady', async () => mails.start());
  app.addHook('onClose', async () => mails.stop());
  const ctx: Ctx = {
    db,
    images: new ImageStore(path.join(options.dataDir, 'images')),
    mails,
    outbox,
    clock: options.clock ?? Date.now,
    origin() {
      if (options.publicOrigin) return options.publicOrigin;
      const address = app.server.address() as AddressInfo | null;
      const scheme = tls ? 'https' : 'http';
      if (!address || typeof address !== 'object') return `${scheme}://127.0.0.1`;
      const host =
        address.address === '0.0.0.0' || address.address === '::'
          ? '127.0.0.1'
          : address.family === 'IPv6'
            ? `[${address.address}]`
            : address.address;
      return `${scheme}://${host}:${address.port}`;
    },
  };
  // Production has no built-in sign-in: a demo account only when both values are given.
  const demo = production
    ? options.demoEmail && options.demoPassword
      ? { email: options.demoEmail, password: options.demoPassword }
      : null
    : {
        email: options.demoEmail ?? DEVELOPMENT_DEMO.email,
        password: options.demoPassword ?? DEVELOPMENT_DEMO.password,
      };
  if (demo && needsSeed(db)) {
    await seedDemo(ctx, demo.email, demo.password, options.onSeedStep).catch(
      async (err: unknown) => {
        await checkpoints.stop();
        db.close();
        throw err;
      },
    );
  }

  app.decorateRequest('auth', null);
  // The file name is kept as sent, so that a name with a path is refused rather than cut short.
  await app.register(multipart, {
    preservePath: true,
    limits: { fileSize: MAX_IMAGE_BYTES, files: 1 },
  });

  installSecurityHeaders(app);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !LOOPBACK_ORIGIN.test(origin)) return;
    reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      return reply.headers(CORS_HEADERS).code(204).send();
    }
    reply.header('access-control-expose-headers', CORS_HEADERS['access-control-expose-headers']);
  });
  // After the cross-origin headers, so that an injected answer carries them too.
  installFaults(app, faultPlan);

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const details = error instanceof HttpError ? error.details : {};
      reply.code(status).send({ ...details, status, error: error.message });
    } else {
      // Details of a fault stay inside; the caller learns only that it happened. The log gets
      // its kind, not its message, which may quote what the request carried.
      request.log.error(
        { fault: { type: error.name, code: 'code' in error ? error.code : undefined } },
        'internal error',
      );
      reply.code(500).send({ status: 500, error: 'Internal error' });
    }
  });

  await app.register(async (s) => loginRoutes(s, ctx));
  await app.register(async (s) => userRoutes(s, ctx));
  await app.register(async (s) => countryRoutes(s, ctx));
  await app.register(async (s) => onboardingRoutes(s, ctx));
  await app.register(async (s) => productRoutes(s, ctx));
  await app.register(async (s) => locationRoutes(s, ctx));
  await app.register(async (s) => storehouseRoutes(s, ctx));
  await app.register(async (s) => movementRoutes(s, ctx));
  await app.register(async (s) => snapshotRoutes(s, ctx));
  await app.register(async (s) => fileRoutes(s, ctx));
  await app.register(async (s) => portalRoutes(s, ctx, appOrigin));
  if (!production) await app.register(async (s) => devRoutes(s, ctx));
  await app.register(async (s) => healthRoutes(s, db));

  await webAppRoutes(app, options.staticDir);

  return app;
}
