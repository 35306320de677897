/*
 * Issues, looks up and ends the sessions that keep a user signed in. A session has two random
 * secrets: the token's hash finds the row, and the license key's hash must then match that row.
 * The plain secrets leave only in the result of issueSession and cannot be read back from the
 * table. findDeviceSession adds a device check on top of findSession.
 */
import crypto from 'node:crypto';

import type { Database } from '../db/database';

const SESSION_DAYS = 30;

export interface Auth {
  sessionId: number;
  userId: number;
  companyId: number;
  deviceUuid: string;
}

export function sha256(text: string): Buffer {
  return crypto.createHash('sha256').update(text, 'utf8').digest();
}

/**
 * 32 random bytes become 43 URL-safe characters and 24 become 32, well inside the 200 that
 * findSession accepts.
 */
export function randomSecret(bytes = 32): string {
  return crypto.randomBytes(bytes).toString('base64url');
}

/** Starts a session and returns its token and license key; only their hashes are stored. */
export async function issueSession(
  db: Database,
  userId: number,
  deviceUuid: string,
): Promise<{ token: string; licenseKey: string }> {
  const token = randomSecret();
  const licenseKey = randomSecret(24);
  // ISO strings in UTC share one fixed width here, so findSession can compare expiry times as
  // plain text.
  const expires = new Date(Date.now() + SESSION_DAYS * 86_400_000).toISOString();
  await db
    .insertInto('session')
    .values({
      user_id: userId,
      token_hash: sha256(token),
      key_hash: sha256(licenseKey),
      device_uuid: deviceUuid.slice(0, 200),
      expires_at: expires,
    })
    .execute();
  return { token, licenseKey };
}

/** The session that both secrets belong to, or null. */
export async function findSession(
  db: Database,
  token: unknown,
  licenseKey: unknown,
): Promise<Auth | null> {
  if (typeof token !== 'string' || typeof licenseKey !== 'string') return null;
  if (token.length === 0 || token.length > 200 || licenseKey.length > 200) return null;
  const row = await db
    .selectFrom('session as s')
    .innerJoin('user as u', 'u.id', 's.user_id')
    .select(['s.id', 's.user_id', 'u.company_id', 's.key_hash', 's.device_uuid', 's.expires_at'])
    .where('s.token_hash', '=', sha256(token))
    .executeTakeFirst();
  if (!row) return null;
  // Both sides are 32-byte digests, which matters because timingSafeEqual throws on unequal
  // lengths.
  if (!crypto.timingSafeEqual(row.key_hash, sha256(licenseKey))) return null;
  if (row.expires_at <= new Date().toISOString()) return null;
  return {
    sessionId: row.id,
    userId: row.user_id,
    companyId: row.company_id,
    deviceUuid: row.device_uuid,
  };
}

/** Ends the user's sessions, all of them or all but one. */
export async function endSessions(
  db: Database,
  userId: number,
  keepSessionId?: number,
): Promise<void> {
  // Without keepSessionId the extra filter is left off and all the user's sessions go; the 0 only
  // satisfies the type.
  await db
    .deleteFrom('session')
    .where('user_id', '=', userId)
    .$if(keepSessionId !== undefined, (q) => q.where('id', '!=', keepSessionId ?? 0))
    .execute();
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // The length test comes first because timingSafeEqual throws when lengths differ.
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

/** The session of both secrets, only when the device that signed in is the one asking. */
export async function findDeviceSession(
  db: Database,
  token: unknown,
  licenseKey: unknown,
  deviceUuid: string,
): Promise<Auth | null> {
  const auth = await findSession(db, token, licenseKey);
  return auth && sameText(auth.deviceUuid, deviceUuid) ? auth : null;
}
