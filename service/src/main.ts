import path from 'node:path';

import { shownDatabaseUrl } from './db/databaseUrl';
import { buildServer } from './server';
import { readSettings } from './settings';
import { stopOnSignals } from './shutdown';

// Runs from the repository root or anywhere else: defaults are relative to the repository.
const repo = path.resolve(__dirname, '..', '..');

async function main(): Promise<void> {
  const { host, port, server } = readSettings(process.env, repo);
  const app = await buildServer(server);
  await app.listen({ host, port });
  const address = app.server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  const shown = host.includes(':') ? `[${host}]` : host;
  const scheme = server.tls ? 'https' : 'http';
  const production = server.mode === 'production';
  console.log(
    `Ambrevo ${production ? 'service' : 'development service'} listening on ${scheme}://${shown}:${actual}`,
  );
  // Which data this process serves, without the database's password.
  console.log(
    server.databaseUrl
      ? `Data on PostgreSQL: ${shownDatabaseUrl(server.databaseUrl)}, pictures in ${server.dataDir}`
      : `Data in ${server.dataDir}`,
  );
  // The demo sign-in is shown in development only, where it is the documented default.
  if (!production) console.log(`Demo sign-in: ${server.demoEmail} / ${server.demoPassword}`);
  if (server.faults) console.log(`Fault mode on: ${server.faults}`);
  stopOnSignals(app);
}

main().catch((err: unknown) => {
  console.error(`Ambrevo service failed to start: ${(err as Error).message}`);
  process.exit(1);
});
