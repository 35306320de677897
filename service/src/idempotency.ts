import crypto from 'node:crypto';

import { stmt, type DB } from './db/open';
import { badRequest } from './errors';

// Bookings that are safe to send again. Browsers and phones resend a POST whose connection closed
// without an answer, and users press again after a time-out; a request that carries an
// Idempotency-Key is therefore booked once per account and key. Its answer is kept for a day and
// given again to the same request; the key with another request is refused (422), and so is a
// second request while the first is still being booked (409). A refusal keeps nothing, since
// the booking it stopped changed nothing.

export const KEY_HEADER = 'idempotency-key';
export const KEPT_MS = 24 * 3_600_000;
const MAX_KEY_LENGTH = 255;

/** What a key's claim finds. */
export type Claim =
  | { kind: 'new' }
  | { kind: 'answered'; status: number; body: string }
  | { kind: 'busy' }
  | { kind: 'otherRequest' };

interface KeyRow {
  fingerprint: Buffer;
  status: number | null;
  body: string | null;
}

export class IdempotencyStore {
  constructor(
    private readonly db: DB,
    private readonly clock: () => number,
  ) {}

  /**
   * Claims the key for a request, or tells what it was used for. The look-up and the claim are
   * one write transaction, so two requests with one key cannot both find it new.
   */
  claim(companyId: number, key: string, fingerprint: Buffer): Claim {
    return this.db
      .transaction((): Claim => {
        const now = this.clock();
        stmt(this.db, 'DELETE FROM idempotency_key WHERE created_at <= ?').run(now - KEPT_MS);
        const row = stmt(
          this.db,
          'SELECT fingerprint, status, body FROM idempotency_key WHERE company_id = ? AND key = ?',
        ).get(companyId, key) as KeyRow | undefined;
        if (!row) {
          stmt(
            this.db,
            'INSERT INTO idempotency_key (company_id, key, fingerprint, created_at) VALUES (?, ?, ?, ?)',
          ).run(companyId, key, fingerprint, now);
          return { kind: 'new' };
        }
        if (!row.fingerprint.equals(fingerprint)) return { kind: 'otherRequest' };
        if (row.status === null || row.body === null) return { kind: 'busy' };
        return { kind: 'answered', status: row.status, body: row.body };
      })
      .immediate();
  }

  /** Keeps the answer of a claimed key; call it in the transaction that books. */
  answered(companyId: number, key: string, status: number, body: string): void {
    stmt(
      this.db,
      'UPDATE idempotency_key SET status = ?, body = ? WHERE company_id = ? AND key = ?',
    ).run(status, body, companyId, key);
  }

  /** Gives a claimed key up after a refusal, so that the same request may be tried again. */
  release(companyId: number, key: string): void {
    stmt(
      this.db,
      'DELETE FROM idempotency_key WHERE company_id = ? AND key = ? AND status IS NULL',
    ).run(companyId, key);
  }

  /** Claims no request holds any more: at start, nothing is being booked. */
  releaseAll(): void {
    stmt(this.db, 'DELETE FROM idempotency_key WHERE status IS NULL').run();
  }
}

/**
 * The key of a request, or null without the header. The value is a structured-field string
 * ("…", with \" and \\ escaped) as the draft of the header has it; a bare value is taken as
 * it stands.
 */
export function readKey(value: string | string[] | undefined): string | null {
  if (value === undefined) return null;
  const raw = Array.isArray(value) ? value.join(', ') : value.trim();
  let key = raw;
  if (raw.startsWith('"')) {
    const quoted = /^"((?:[\x20\x21\x23-\x5b\x5d-\x7e]|\\["\\])*)"$/.exec(raw);
    if (!quoted) throw badRequest('Idempotency-Key is not a string');
    key = quoted[1].replace(/\\(["\\])/g, '$1');
  } else if (!/^[\x21-\x7e]+$/.test(raw) || raw.includes('"')) {
    throw badRequest('Idempotency-Key is not a string');
  }
  if (key.length === 0 || key.length > MAX_KEY_LENGTH) {
    throw badRequest(`Idempotency-Key must be 1 to ${MAX_KEY_LENGTH} characters`);
  }
  return key;
}

/** JSON with the members of every object in name order: one text for one request, however sent. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const members = Object.keys(value)
      .sort()
      .filter((name) => (value as Record<string, unknown>)[name] !== undefined)
      .map(
        (name) =>
          `${JSON.stringify(name)}:${canonicalJson((value as Record<string, unknown>)[name])}`,
      );
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** What makes two requests the same: method, route and canonical body. */
export function fingerprintOf(method: string, route: string, body: unknown): Buffer {
  return crypto
    .createHash('sha256')
    .update(`${method} ${route}\n${canonicalJson(body)}`, 'utf8')
    .digest();
}
