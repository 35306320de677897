import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { loopbackOnly } from '../http/network';
import { Type } from './shapes';

const Mail = Type.Object({
  to: Type.String(),
  subject: Type.String(),
  text: Type.String(),
  data: Type.Record(Type.String(), Type.Unknown()),
  createdAt: Type.String(),
});

/** The development outbox, from this machine only; not there when the outbox is off. */
export const outboxRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const outbox = app.outbox;
  if (!outbox?.enabled) return;
  app.get(
    '/dev/outbox',
    { onRequest: loopbackOnly, schema: { response: { 200: Type.Array(Mail) } } },
    async () => {
      // Delivery to the outbox is a local write that cannot fail: once the due mails are sent,
      // every mail of a request answered before this one is listed.
      await app.mails.flush();
      return outbox.list();
    },
  );
};
