import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { parseFaults, readPlan, type FaultState } from '../faults';
import { MESSAGE } from '../http/errors';
import { loopbackOnly } from '../http/network';
import { Type } from './shapes';

// The fault mode's control, from this machine only: the plan in force and what it injected.

const Report = Type.Object({
  plan: Type.Unknown(),
  requests: Type.Integer(),
  injected: Type.Record(Type.String(), Type.Integer()),
});

// The short form as text, or the plan as JSON.
const PlanBody = Type.Unsafe<string | Record<string, unknown>>({
  type: ['string', 'object'],
  [MESSAGE]: 'fault plan: expected an object with rules',
});

export const faultRoutes: FastifyPluginAsyncTypebox<{ faults: FaultState }> = async (
  app,
  { faults },
) => {
  const schema = { response: { 200: Report } };
  app.get('/dev/faults', { onRequest: loopbackOnly, schema }, async () => faults.report());
  app.put(
    '/dev/faults',
    { onRequest: loopbackOnly, schema: { ...schema, body: PlanBody } },
    async (request) => {
      faults.set(
        typeof request.body === 'string' ? parseFaults(request.body) : readPlan(request.body),
      );
      return faults.report();
    },
  );
  app.delete('/dev/faults', { onRequest: loopbackOnly, schema }, async () => {
    faults.set(null);
    return faults.report();
  });
};
