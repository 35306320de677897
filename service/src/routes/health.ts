import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { databaseAnswers } from '../db/answers';
import { Type } from './shapes';

/** GET /health for a monitor or a proxy: 200 while the database answers a read, else 503; on
 * PostgreSQL 200 again as soon as the server is back, as the pool opens new connections. */
export const healthRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const schema = {
    response: {
      200: Type.Object({ status: Type.Literal('ok') }),
      503: Type.Object({ status: Type.Literal(503), error: Type.String() }),
    },
  };
  app.get('/health', { schema }, async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    if (await databaseAnswers(app.db)) return { status: 'ok' as const };
    return reply.code(503).send({ status: 503, error: 'Database not available' });
  });
};
