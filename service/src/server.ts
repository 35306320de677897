import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Ctx } from './context';
import { loadCountries } from './countries';
import { startCheckpoints } from './db/checkpoints';
import { openDatabase } from './db/open';
import { DEMO_EMAIL, DEMO_PASSWORD, needsSeed, seedDemo, type SeedStep } from './db/seed';
import { HttpError } from './errors';
import { installFaults, readFaultOption, type FaultPlan } from './faults';
import { ImageStore, MAX_IMAGE_BYTES } from './images';
import { Outbox } from './outbox';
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
  dataDir: string;
  /** The web export of the app, served at "/". */
  staticDir?: string;
  /** Another origin that may frame the portal page (the app's development server). */
  appOrigin?: string;
  /** Fault mode (see faults.ts): the AMBREVO_FAULTS text or a plan; off when absent. */
  faults?: string | FaultPlan;
  demoEmail?: string;
  demoPassword?: string;
  /** Keep outgoing mails for GET /dev/outbox (default on). */
  outbox?: boolean;
  /** Origin for links in mails; by default the address the service listens on. */
  publicOrigin?: string;
  /** Called at each step of seeding a new data folder; a test throws to interrupt it. */
  onSeedStep?: (step: SeedStep) => void;
  /** The time of the sign-in limit; Date.now unless a test moves it on. */
  clock?: () => number;
}

// Pages on another loopback origin (the app's development server) may call the API.
const LOOPBACK_ORIGIN =
  /^https?:\/\/(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/i;
const CORS_HEADERS = {
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'access-control-allow-headers':
    'email, UUID, password, AUTH_TOKEN, UNIQUE_LICENSE_KEY, Content-Type',
  'access-control-expose-headers': 'auth_token, unique_license_key',
  'access-control-max-age': '600',
};

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const appOrigin = readAppOrigin(options.appOrigin);
  const faultPlan = readFaultOption(options.faults);
  // No logger: requests carry passwords, tokens and business data.
  const app = Fastify({
    logger: false,
    // Long enough for a percent-encoded code or picture name in one path segment.
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 1000 },
    bodyLimit: 1024 * 1024,
  });

  const db = openDatabase(options.dataDir);
  const checkpoints = startCheckpoints(db);
  app.addHook('onClose', async () => {
    await checkpoints.stop();
    db.close();
  });
  loadCountries(db);

  const ctx: Ctx = {
    db,
    images: new ImageStore(path.join(options.dataDir, 'images')),
    outbox: new Outbox(db, options.outbox !== false),
    clock: options.clock ?? Date.now,
    origin() {
      if (options.publicOrigin) return options.publicOrigin;
      const address = app.server.address() as AddressInfo | null;
      if (!address || typeof address !== 'object') return 'http://127.0.0.1';
      const host =
        address.address === '0.0.0.0' || address.address === '::'
          ? '127.0.0.1'
          : address.family === 'IPv6'
            ? `[${address.address}]`
            : address.address;
      return `http://${host}:${address.port}`;
    },
  };
  if (needsSeed(db)) {
    const email = options.demoEmail ?? DEMO_EMAIL;
    const password = options.demoPassword ?? DEMO_PASSWORD;
    await seedDemo(ctx, email, password, options.onSeedStep).catch(async (err: unknown) => {
      await checkpoints.stop();
      db.close();
      throw err;
    });
  }

  app.decorateRequest('auth', null);
  // The file name is kept as sent, so that a name with a path is refused rather than cut short.
  await app.register(multipart, {
    preservePath: true,
    limits: { fileSize: MAX_IMAGE_BYTES, files: 1 },
  });

  app.addHook('onRequest', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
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

  app.setErrorHandler((error: FastifyError | HttpError, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      reply.code(status).send({ status, error: error.message });
    } else {
      // Details of a fault stay inside; the caller learns only that it happened.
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
  await app.register(async (s) => devRoutes(s, ctx));

  await webAppRoutes(app, options.staticDir);

  return app;
}
