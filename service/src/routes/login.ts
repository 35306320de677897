import type { FastifyInstance } from 'fastify';

import { verifyPassword } from '../auth/passwords';
import { issueSession } from '../auth/sessions';
import type { Ctx } from '../context';
import { stmt } from '../db/open';
import { HttpError } from '../errors';
import { LoginLimit } from '../auth/loginLimit';

function header(value: string | string[] | undefined): string {
  return typeof value === 'string' ? value : '';
}

export async function loginRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const limit = new LoginLimit(ctx.db, () => ctx.clock());

  // Credentials come as the request headers email, UUID and password; no body.
  app.post('/base/login', async (request, reply) => {
    const email = header(request.headers['email']).trim().toLowerCase();
    const password = header(request.headers['password']);
    const uuid = header(request.headers['uuid']);
    const address = `address ${email.slice(0, 256)}`;
    const client = `client ${request.ip}`;
    const attempt = limit.begin([address, client]);
    if (attempt.wait > 0) {
      reply.header('retry-after', String(Math.ceil(attempt.wait / 1000)));
      throw new HttpError(429, 'Too many failed sign-ins; try again later');
    }
    const user =
      email.length > 0 && email.length <= 254
        ? (stmt(ctx.db, 'SELECT id, password_hash FROM user WHERE email = ?').get(email) as
            { id: number; password_hash: string } | undefined)
        : undefined;
    const ok = await verifyPassword(password, user?.password_hash ?? null);
    if (!user || !ok) throw new HttpError(401, 'Unable to sign in');
    limit.succeeded(attempt, address);
    const { token, licenseKey } = issueSession(ctx.db, user.id, uuid);
    reply
      .header('auth_token', token)
      .header('unique_license_key', licenseKey)
      .header('cache-control', 'no-store');
    return { success: true };
  });
}
