import type { FastifyInstance } from 'fastify';

import { stmt, type DB } from './db/open';

/** GET /health for a monitor or a proxy: 200 while the database answers a read, else 503. */
export async function healthRoutes(app: FastifyInstance, db: DB): Promise<void> {
  app.get('/health', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    try {
      // Reads a page of the file, which SELECT 1 would not.
      stmt(db, 'SELECT COUNT(*) FROM sqlite_master').get();
      return { status: 'ok' };
    } catch {
      return reply.code(503).send({ status: 503, error: 'Database not available' });
    }
  });
}
