import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import { forbidden } from '../errors';

const LOOPBACK_ADDRESS =
  /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;
const LOOPBACK_HOST = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/i;

/** From this machine, and named by a loopback host (which a rebound DNS name is not). */
export function fromLoopback(request: FastifyRequest): boolean {
  return (
    LOOPBACK_ADDRESS.test(request.socket.remoteAddress ?? '') &&
    LOOPBACK_HOST.test(request.headers.host ?? '')
  );
}

export async function devRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const outbox = ctx.outbox;
  if (!outbox?.enabled) return;
  app.get('/dev/outbox', async (request, reply) => {
    if (!fromLoopback(request)) throw forbidden();
    reply.header('cache-control', 'no-store');
    // Delivery to the outbox is a local write that cannot fail: once the due mails are sent,
    // every mail of a request answered before this one is listed.
    await ctx.mails.flush();
    return outbox.list();
  });
}
