/*
 * Signs a user in from request headers and answers with the session token and licence key as
 * response headers. One LoginLimit, created when the plugin is registered, is shared by all
 * sign-ins.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { LoginLimit } from '../auth/loginLimit';
import { signIn } from '../auth/signIn';
import { HttpError } from '../errors';
import { Success, Type } from './shapes';

/**
 * Turns a missing header into empty text, so signIn gets a string for each credential.
 */
function header(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Everything is optional and of unknown type, so a missing credential is left to signIn and not
 * answered as a schema error.
 */
const Credentials = Type.Object({
  email: Type.Optional(Type.Unknown()),
  uuid: Type.Optional(Type.Unknown()),
  password: Type.Optional(Type.Unknown()),
});

export const loginRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const limit = new LoginLimit(app.sqlite, () => app.clock());

  // Credentials come as the request headers email, UUID and password; no body.
  app.post(
    '/base/login',
    { schema: { headers: Credentials, response: { 200: Success } } },
    async (request, reply) => {
      const result = await signIn(app.sqlite, limit, {
        email: header(request.headers['email']),
        password: header(request.headers['password']),
        uuid: header(request.headers['uuid']),
        ip: request.ip,
      });
      if (result.kind === 'wait') {
        // Must be set before the throw, which ends the handler.
        reply.header('retry-after', String(result.seconds));
        throw new HttpError(429, 'Too many failed sign-ins; try again later');
      }
      reply
        .header('auth_token', result.token)
        .header('unique_license_key', result.licenseKey)
        .header('cache-control', 'no-store');
      return { success: true };
    },
  );
};
