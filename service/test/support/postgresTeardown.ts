import type { RunGlobals } from './postgresSetup';

/** globalTeardown of the service-pg project: the run's server stopped and its folder removed. */
export default async function tearDownPostgres(): Promise<void> {
  await (globalThis as RunGlobals).ambrevoPostgres?.remove();
}
