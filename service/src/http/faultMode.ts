import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';

import { isApiPath } from '../apiPaths';
import { FaultState, type Fault, type FaultPlan } from '../faults';

// An injected fault answers in place of the route (faults.ts has the plan and its draws).

// Looks like the start of a list page, cut off mid-record.
const TRUNCATED = '{"content":[{"id":1,"productCode":"A-1","productName":"Cut off he';
const NOT_JSON = '<!doctype html><html><body><h1>Bad gateway</h1></body></html>';

/** Requests whose route acts before their connection is closed, with the latency held for then. */
const lostAnswers = new WeakMap<FastifyRequest, number>();

function answer(
  request: FastifyRequest,
  reply: FastifyReply,
  fault: Exclude<Fault, 'lost'>,
): FastifyReply {
  reply.header('x-ambrevo-fault', String(fault)).header('cache-control', 'no-store');
  switch (fault) {
    case 'drop':
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    case 'empty':
      return reply.code(200).type('application/json').send('');
    case 'truncated':
      return reply.code(200).type('application/json').send(TRUNCATED);
    case 'nonjson':
      return reply.code(200).type('text/html; charset=utf-8').send(NOT_JSON);
    default:
      return reply.code(fault).send({ status: fault, error: 'Injected fault' });
  }
}

/**
 * Installs the fault mode's hooks on the API paths (not the app's files, not /dev/); its control
 * is routes/faults.ts. Nothing at all is installed without a plan.
 */
export function installFaults(
  app: FastifyInstance,
  plan: FaultPlan | undefined,
): FaultState | null {
  if (plan === undefined) return null;
  const state = new FaultState(plan);

  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (!isApiPath(path)) return;
    const { latency, fault } = state.decide(request.method, path);
    // The route of a lost answer runs at once; its latency delays the close instead.
    if (fault === 'lost') {
      lostAnswers.set(request, latency);
      return;
    }
    if (latency > 0) await sleep(latency);
    if (fault !== null) return answer(request, reply, fault);
  });
  app.addHook('onSend', async (request, _reply, payload) => {
    const latency = lostAnswers.get(request);
    if (latency === undefined) return payload;
    if (latency > 0) await sleep(latency);
    // The answer is ready and the route has acted; the client never hears of it.
    request.raw.socket.destroy();
    return payload;
  });

  return state;
}
