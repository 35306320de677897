/*
 * Checks an email and password and answers with a new session, a number of seconds to wait, or a
 * 401 error. The limit is asked before the user table is read or the password verified, so a
 * request told to wait costs neither. Only a right password reaches `succeeded` and then
 * `issueSession`.
 */
import type { Database } from '../db/database';
import { HttpError } from '../errors';
import type { LoginLimit } from './loginLimit';
import { verifyPassword } from './passwords';
import { issueSession } from './sessions';

export interface Credentials {
  email: string;
  password: string;
  uuid: string;
  /** The client's address, as the sign-in limit counts it. */
  ip: string;
}

export type SignInResult =
  { kind: 'session'; token: string; licenseKey: string } | { kind: 'wait'; seconds: number };

/** A session for the right password, within the limit of failed sign-ins; 401 otherwise. */
export async function signIn(
  db: Database,
  limit: LoginLimit,
  c: Credentials,
): Promise<SignInResult> {
  const email = c.email.trim().toLowerCase();
  const address = `address ${email.slice(0, 256)}`;
  const client = `client ${c.ip}`;
  const attempt = await limit.begin([address, client]);
  // Rounded up, so that a client never comes back early: 1200 ms is answered as 2 seconds.
  if (attempt.wait > 0) return { kind: 'wait', seconds: Math.ceil(attempt.wait / 1000) };
  const user =
    email.length > 0 && email.length <= 254
      ? await db
          .selectFrom('user')
          .select(['id', 'password_hash'])
          .where('email', '=', email)
          .executeTakeFirst()
      : undefined;
  // Called without a user too, with null for the hash, so an unknown email and a wrong password
  // end in the same 401.
  const ok = await verifyPassword(c.password, user?.password_hash ?? null);
  if (!user || !ok) throw new HttpError(401, 'Unable to sign in');
  await limit.succeeded(attempt, address);
  return { kind: 'session', ...(await issueSession(db, user.id, c.uuid)) };
}
