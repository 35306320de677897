import type { FastifyReply, FastifyRequest } from 'fastify';

import { findSession, type Auth } from './auth/sessions';
import type { DB } from './db/open';
import { unauthorized } from './errors';
import type { ImageStore } from './images';
import type { MailSender } from './mailSender';
import type { Outbox } from './outbox';

/** What the route modules share. */
export interface Ctx {
  db: DB;
  images: ImageStore;
  /** Mails to send, queued in the caller's transaction: to the outbox in development, SMTP in production. */
  mails: MailSender;
  /** The development outbox behind GET /dev/outbox; none in production. */
  outbox: Outbox | null;
  /** The origin links in mails point to: the service's own, never taken from a request. */
  origin(): string;
  /** Milliseconds since the epoch, as the sign-in limit and the booking keys count them. */
  clock(): number;
}

declare module 'fastify' {
  interface FastifyRequest {
    auth: Auth | null;
  }
}

/** onRequest hook of the protected routes: both sign-in headers must name one live session. */
export function authenticate(ctx: Ctx) {
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    const auth = findSession(
      ctx.db,
      request.headers['auth_token'],
      request.headers['unique_license_key'],
    );
    if (!auth) throw unauthorized();
    request.auth = auth;
  };
}

export function signedIn(request: FastifyRequest): Auth {
  if (!request.auth) throw unauthorized();
  return request.auth;
}
