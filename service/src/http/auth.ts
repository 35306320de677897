import type { FastifyReply, FastifyRequest } from 'fastify';

import { findSession, type Auth } from '../auth/sessions';
import { unauthorized } from '../errors';

declare module 'fastify' {
  interface FastifyRequest {
    auth: Auth | null;
  }
}

/** onRequest hook of the protected routes: both sign-in headers must name one live session. */
export async function authenticate(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  const auth = findSession(
    request.server.sqlite,
    request.headers['auth_token'],
    request.headers['unique_license_key'],
  );
  if (!auth) throw unauthorized();
  request.auth = auth;
}

export function signedIn(request: FastifyRequest): Auth {
  if (!request.auth) throw unauthorized();
  return request.auth;
}
