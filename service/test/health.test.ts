import Fastify from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../src/db/open';
import { healthRoutes } from '../src/routes/health';

// GET /health follows the database: 200 while it reads, 503 once it does not.

describe('health', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrevo-health-'));
  afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('answers 200 while the database answers and 503 after it has gone', async () => {
    const db = openDatabase(dataDir);
    const app = Fastify();
    app.decorate('sqlite', db);
    await app.register(healthRoutes);
    const health = () => app.inject({ method: 'GET', url: '/health' });
    expect((await health()).statusCode).toBe(200);
    db.close();
    const down = await health();
    expect(down.statusCode).toBe(503);
    expect(down.json()).toEqual({ status: 503, error: 'Database not available' });
    await app.close();
  });
});
