import { startPostgres, type PostgresServer } from './postgres';

// globalSetup of the service-pg project: one PostgreSQL server for the run, whose address the
// suites' processes find in the environment. jest.config.js found its binaries.

export type RunGlobals = typeof globalThis & { ambrevoPostgres?: PostgresServer };

export default async function setUpPostgres(
  _global: unknown,
  project: { globals: Record<string, unknown> },
): Promise<void> {
  const binDir = project.globals.postgresBinDir;
  if (typeof binDir !== 'string') {
    throw new Error(
      "PostgreSQL's server is not installed (Debian's postgresql package: initdb, pg_ctl): the service-pg run cannot start",
    );
  }
  const server = await startPostgres(binDir);
  (globalThis as RunGlobals).ambrevoPostgres = server;
  process.env.AMBREVO_TEST_POSTGRES_URL = server.adminUrl;
  process.env.AMBREVO_TEST_POSTGRES_BIN = binDir;
}
