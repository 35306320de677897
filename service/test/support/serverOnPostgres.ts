import type { FastifyInstance } from 'fastify';

import { buildServer as buildOnOptions, type ServerOptions } from '../../src/server';
import { createTestDatabase } from './testDatabase';

// In the service-pg project, `../src/server` of a suite is this module (jest.config.js): a
// service the suite builds on a data folder of its own gets a PostgreSQL database of its own,
// the same one each time the suite starts a service on that folder again, as the folder's
// SQLite file would be; they go with the run's server. A suite that names a database keeps it.

export type { ServerOptions };

const databases = new Map<string, Promise<string>>();

function databaseOf(dataDir: string): Promise<string> {
  let url = databases.get(dataDir);
  if (!url) {
    url = createTestDatabase().then((db) => db.url);
    databases.set(dataDir, url);
  }
  return url;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  if (options.databaseUrl) return buildOnOptions(options);
  return buildOnOptions({ ...options, databaseUrl: await databaseOf(options.dataDir) });
}
