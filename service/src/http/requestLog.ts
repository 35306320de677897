import {
  LogController,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

import type { LogStream } from '../options';

// One line per request: method, route (the pattern, never the address as sent, whose query may
// hold a sign-in or a reset token), status and time. Headers and bodies are never logged.

const UNMATCHED = '(no route)';
const routeOf = (request: FastifyRequest) => request.routeOptions.url ?? UNMATCHED;

/** Fastify's request lines, replaced by ours; its other messages lose the address as sent. */
class RequestLog extends LogController {
  incomingRequest(): void {}

  requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply) {
    const line = {
      method: request.method,
      route: routeOf(request),
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (error) reply.log.error({ ...line, fault: error.name }, 'request');
    else reply.log.info(line, 'request');
  }

  routeNotFound(): void {}

  headersAlreadySent(_error: Error, request: FastifyRequest, reply: FastifyReply): void {
    reply.log.warn({ route: routeOf(request) }, 'reply already sent');
  }
}

export function loggerOptions(
  stream: LogStream | undefined,
): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  if (!stream) return { logger: false };
  return {
    logger: {
      level: 'info',
      stream,
      // Whatever Fastify itself logs of a request or an answer carries no more than this.
      serializers: {
        req: (req: { method?: string; routeOptions?: { url?: string } }) => ({
          method: req.method,
          route: req.routeOptions?.url ?? UNMATCHED,
        }),
        res: (res: { statusCode?: number }) => ({ status: res.statusCode }),
      },
    },
    logController: new RequestLog(),
  };
}
