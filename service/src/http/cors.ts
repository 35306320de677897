import type { FastifyInstance } from 'fastify';

import { LOOPBACK_ORIGIN } from './network';

const CORS_HEADERS = {
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'access-control-allow-headers':
    'email, UUID, password, AUTH_TOKEN, UNIQUE_LICENSE_KEY, Content-Type, Idempotency-Key',
  // the exports' file names are read by the web app on another loopback port
  'access-control-expose-headers': 'auth_token, unique_license_key, content-disposition',
  'access-control-max-age': '600',
};

/** Cross-origin answers for pages on a loopback origin; other origins get no CORS header. */
export function installCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !LOOPBACK_ORIGIN.test(origin)) return;
    reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      return reply.headers(CORS_HEADERS).code(204).send();
    }
    reply.header('access-control-expose-headers', CORS_HEADERS['access-control-expose-headers']);
  });
}
