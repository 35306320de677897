import multipart from '@fastify/multipart';
import swagger from '@fastify/swagger';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance } from 'fastify';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { loadCountries } from './countries';
import { openStore } from './db/open';
import { readFaultOption } from './faults';
import { installCors } from './http/cors';
import { errorHandler, MESSAGE } from './http/errors';
import { installFaults } from './http/faultMode';
import { loggerOptions } from './http/requestLog';
import { installSecurityHeaders } from './http/securityHeaders';
import { services } from './http/services';
import { MAX_IMAGE_BYTES, type ImageStore } from './images';
import { DatabaseImageStore } from './imageStores/database';
import { FolderImageStore } from './imageStores/folder';
import { smtpMailer, type Mailer } from './mail/mailer';
import { MailSender } from './mail/sender';
import type { ServerOptions } from './options';
import { Outbox } from './mail/outbox';
import { readAppOrigin } from './portal/origins';
import { productionMail } from './production';
import { countryRoutes } from './routes/country';
import { faultRoutes } from './routes/faults';
import { fileRoutes } from './routes/files';
import { healthRoutes } from './routes/health';
import { importRoutes } from './routes/imports';
import { locationRoutes } from './routes/location';
import { loginRoutes } from './routes/login';
import { movementRoutes } from './routes/movements';
import { onboardingRoutes } from './routes/onboarding';
import { openApiRoutes } from './routes/openapi';
import { outboxRoutes } from './routes/outbox';
import { portalRoutes } from './routes/portal';
import { productRoutes } from './routes/product';
import { snapshotRoutes } from './routes/snapshot';
import { exportRoutes } from './routes/exports';
import { stockControlRoutes } from './routes/stockControl';
import { storehouseRoutes } from './routes/storehouse';
import { userRoutes } from './routes/user';
import { webAppRoutes } from './routes/webApp';
import { needsSeed, seedDemo } from './seed/demo';
import { DEVELOPMENT_DEMO } from './settings';

export type { ServerOptions } from './options';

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
    ajv: {
      customOptions: {
        // Values are checked as sent: "5" is not 5, and nothing is added or taken away.
        coerceTypes: false,
        useDefaults: false,
        removeAdditional: false,
        allowUnionTypes: true,
        // The failing schema goes with each error, for the message of the refusal (http/errors.ts).
        verbose: true,
        keywords: [MESSAGE],
      },
    },
  }).withTypeProvider<TypeBoxTypeProvider>();
  // Answers are written as the handlers return them; their schemas describe, never reshape.
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));

  const store = await openStore({
    dataDir: options.dataDir,
    databaseUrl: options.databaseUrl,
    databasePool: options.databasePool,
    // The pool opens another connection when one is next needed; the message names no address.
    onConnectionLost: (err) =>
      app.log.error(
        { fault: { type: err.name, message: err.message } },
        'database connection lost',
      ),
  });
  app.addHook('onClose', () => store.close());
  const data = store.db;
  await loadCountries(data).catch(async (err: unknown) => {
    await store.close();
    throw err;
  });

  let outbox: Outbox | null = null;
  let mail: Mailer;
  if (smtp) mail = smtpMailer(smtp.smtpUrl, smtp.from);
  else mail = outbox = new Outbox(data, options.outbox !== false);
  const mails = new MailSender(data, mail, app.log, { clock: options.clock ?? Date.now });
  // Mails a previous run left are sent once the service is ready; a stop leaves unsent ones
  // queued (onClose hooks run last to first, so this runs before the database closes).
  app.addHook('onReady', async () => mails.start());
  app.addHook('onClose', async () => mails.stop());
  // Every process on one PostgreSQL database reaches the same pictures; SQLite keeps its own.
  const images: ImageStore =
    store.engine === 'postgres'
      ? new DatabaseImageStore(data)
      : new FolderImageStore(path.join(options.dataDir, 'images'));
  const origin = () => {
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
  if (demo && (await needsSeed(data))) {
    await seedDemo({ db: data, images }, demo.email, demo.password, options.onSeedStep).catch(
      async (err: unknown) => {
        await store.close();
        throw err;
      },
    );
  }

  await app.register(services, {
    db: data,
    images,
    mails,
    outbox,
    origin,
    clock: options.clock ?? Date.now,
    settings: options,
  });
  app.decorateRequest('auth', null);
  // The file name is kept as sent, so that a name with a path is refused rather than cut short.
  await app.register(multipart, {
    preservePath: true,
    limits: { fileSize: MAX_IMAGE_BYTES, files: 1 },
  });
  await app.register(swagger, {
    openapi: {
      info: { title: 'Ambrevo inventory service', version: '1' },
    },
  });

  installSecurityHeaders(app);
  installCors(app);
  // After the cross-origin headers, so that an injected answer carries them too.
  const faults = installFaults(app, faultPlan);

  app.setErrorHandler(errorHandler);

  await app.register(loginRoutes);
  await app.register(userRoutes);
  await app.register(countryRoutes);
  await app.register(onboardingRoutes);
  await app.register(productRoutes);
  await app.register(locationRoutes);
  await app.register(storehouseRoutes);
  await app.register(movementRoutes);
  await app.register(snapshotRoutes);
  await app.register(stockControlRoutes);
  await app.register(exportRoutes);
  await app.register(importRoutes);
  await app.register(fileRoutes);
  await app.register(portalRoutes, { appOrigin });
  if (!production) await app.register(outboxRoutes);
  if (faults) await app.register(faultRoutes, { faults });
  await app.register(healthRoutes);
  await app.register(openApiRoutes);

  await app.register(webAppRoutes, { staticDir: options.staticDir });

  return app;
}
