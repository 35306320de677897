import path from 'node:path';

import { DEMO_EMAIL, DEMO_PASSWORD } from './db/seed';
import { buildServer } from './server';

// Runs from the repository root or anywhere else: defaults are relative to the repository.
const repo = path.resolve(__dirname, '..', '..');
const env = process.env;

async function main(): Promise<void> {
  const host = env.AMBREVO_HOST || '127.0.0.1';
  const port = Number(env.AMBREVO_PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`AMBREVO_PORT is not a port: ${env.AMBREVO_PORT}`);
  }
  const demoEmail = env.AMBREVO_DEMO_EMAIL || DEMO_EMAIL;
  const demoPassword = env.AMBREVO_DEMO_PASSWORD || DEMO_PASSWORD;
  const app = await buildServer({
    dataDir: path.resolve(env.AMBREVO_DATA_DIR || path.join(repo, 'data')),
    staticDir: path.resolve(env.AMBREVO_STATIC_DIR || path.join(repo, 'dist')),
    demoEmail,
    demoPassword,
    outbox: env.AMBREVO_OUTBOX !== 'off',
    appOrigin: env.AMBREVO_APP_ORIGIN,
    faults: env.AMBREVO_FAULTS || undefined,
  });
  await app.listen({ host, port });
  const address = app.server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  const shown = host.includes(':') ? `[${host}]` : host;
  console.log(`Ambrevo development service listening on http://${shown}:${actual}`);
  console.log(`Demo sign-in: ${demoEmail} / ${demoPassword}`);
  if (env.AMBREVO_FAULTS) console.log(`Fault mode on: ${env.AMBREVO_FAULTS}`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(`Ambrevo development service failed to start: ${(err as Error).message}`);
  process.exit(1);
});
