import crypto from 'node:crypto';

import type { DB } from '../db/open';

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

export function randomSecret(bytes = 32): string {
  return crypto.randomBytes(bytes).toString('base64url');
}

/** Starts a session and returns its token and license key; only their hashes are stored. */
export function issueSession(
  db: DB,
  userId: number,
  deviceUuid: string,
): { token: string; licenseKey: string } {
  const token = randomSecret();
  const licenseKey = randomSecret(24);
  const expires = new Date(Date.now() + SESSION_DAYS * 86_400_000).toISOString();
  db.prepare(
    'INSERT INTO session (user_id, token_hash, key_hash, device_uuid, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(userId, sha256(token), sha256(licenseKey), deviceUuid.slice(0, 200), expires);
  return { token, licenseKey };
}

interface SessionRow {
  id: number;
  user_id: number;
  company_id: number;
  key_hash: Buffer;
  device_uuid: string;
  expires_at: string;
}

/** The session that both secrets belong to, or null. */
export function findSession(db: DB, token: unknown, licenseKey: unknown): Auth | null {
  if (typeof token !== 'string' || typeof licenseKey !== 'string') return null;
  if (token.length === 0 || token.length > 200 || licenseKey.length > 200) return null;
  const row = db
    .prepare(
      `SELECT s.id, s.user_id, u.company_id, s.key_hash, s.device_uuid, s.expires_at
       FROM session s JOIN user u ON u.id = s.user_id WHERE s.token_hash = ?`,
    )
    .get(sha256(token)) as SessionRow | undefined;
  if (!row) return null;
  if (!crypto.timingSafeEqual(row.key_hash, sha256(licenseKey))) return null;
  if (row.expires_at <= new Date().toISOString()) return null;
  return {
    sessionId: row.id,
    userId: row.user_id,
    companyId: row.company_id,
    deviceUuid: row.device_uuid,
  };
}

export function endSessions(db: DB, userId: number, keepSessionId?: number): void {
  db.prepare('DELETE FROM session WHERE user_id = ? AND id IS NOT ?').run(
    userId,
    keepSessionId ?? null,
  );
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

/** The session of both secrets, only when the device that signed in is the one asking. */
export function findDeviceSession(
  db: DB,
  token: unknown,
  licenseKey: unknown,
  deviceUuid: string,
): Auth | null {
  const auth = findSession(db, token, licenseKey);
  return auth && sameText(auth.deviceUuid, deviceUuid) ? auth : null;
}
