/*
 * Asks the health route over Fastify's in-process injection, on an app that holds nothing but a
 * store's database handle, so the answer can depend on the database alone. Each suite opens a
 * store on a fresh temp folder, asks while the database reads, takes the database away and asks
 * again. The PostgreSQL suite then starts the server again and expects the same app and the same
 * store to recover.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openStore, type Store } from '../src/db/open';
import { healthRoutes } from '../src/routes/health';
import { describeOnPostgres, describeOnSqlite } from './support/engine';
import { startPostgres, type PostgresServer } from './support/postgres';

// GET /health follows the database: 200 while it reads, 503 while it does not.

const DOWN = { status: 503, error: 'Database not available' };

async function healthApp(store: Store): Promise<FastifyInstance> {
  const app = Fastify();
  // Decorated before the routes are registered, so the handle is already on the instance when the
  // plugin runs.
  app.decorate('db', store.db);
  await app.register(healthRoutes);
  return app;
}

async function health(app: FastifyInstance) {
  const res = await app.inject({ method: 'GET', url: '/health' });
  return { status: res.statusCode, body: res.json() as unknown };
}

let dataDir: string;
beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrevo-health-'));
});
afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

describeOnSqlite('health on SQLite', () => {
  it('answers 200 while the file reads and 503 after it has closed', async () => {
    const store = await openStore({ dataDir });
    const app = await healthApp(store);
    expect(await health(app)).toEqual({ status: 200, body: { status: 'ok' } });
    // Only the store closes; the app keeps its handle to the closed database, which is what the
    // next request meets.
    await store.close();
    expect(await health(app)).toEqual({ status: 503, body: DOWN });
    await app.close();
  });
});

describeOnPostgres('health on PostgreSQL', () => {
  // A server of this suite's own: stopping the run's server would fail the other suites.
  let server: PostgresServer;
  beforeAll(async () => {
    server = await startPostgres(process.env.AMBREVO_TEST_POSTGRES_BIN as string);
  });
  afterAll(() => server.remove());

  it('answers 503 while the server is stopped and 200 again once it is back, without a restart', async () => {
    const lost: Error[] = [];
    const url = server.urlOf('postgres');
    const store = await openStore({
      dataDir,
      databaseUrl: url,
      onConnectionLost: (err) => lost.push(err),
    });
    const app = await healthApp(store);
    try {
      expect(await health(app)).toEqual({ status: 200, body: { status: 'ok' } });
      await server.stop();
      expect(await health(app)).toEqual({ status: 503, body: DOWN });
      // Asked a second time to show that one failed read leaves the route still answering 503.
      expect(await health(app)).toEqual({ status: 503, body: DOWN });
      await server.start();
      expect(await health(app)).toEqual({ status: 200, body: { status: 'ok' } });
      // The pool's idle connection ended with the server: told to the service, not thrown.
      expect(lost.length).toBeGreaterThan(0);
      const password = new URL(url).password;
      for (const err of lost) expect(err.message).not.toContain(password);
    } finally {
      // In a finally block, so a failed expectation still ends the app and its pool before
      // afterAll removes the server under them.
      await app.close();
      await store.close();
    }
  });
});
