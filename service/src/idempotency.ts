import crypto from 'node:crypto';

import type { Database } from './db/database';
import { inTransaction } from './db/transaction';
import { badRequest, conflict } from './errors';

// Bookings that are safe to send again. Browsers and phones resend a POST whose connection closed
// without an answer, and users press again after a time-out; a request that carries an
// Idempotency-Key is therefore booked once per account and key. Its answer is kept for a day and
// given again to the same request; the key with another request is refused (422), and so is a
// second request while the first is still being booked (409). A refusal keeps nothing, since
// the booking it stopped changed nothing.
//
// Several processes may share the table. A claim is a row that one request took and holds for
// a lease; a process that stops mid-booking leaves a claim that lapses with its lease, and a
// resend then takes it over. Each claim has a holder of its own, so a request only ever answers
// or gives up the claim it took: one whose lease lapsed and was taken over books nothing.

export const KEY_HEADER = 'idempotency-key';
export const KEPT_MS = 24 * 3_600_000;
/** Far longer than a booking takes: a live request never loses its claim to a resend. */
export const LEASE_MS = 60_000;
const MAX_KEY_LENGTH = 255;

/** What a key's claim finds; a new claim is held under `holder` until answered or given up. */
export type Claim =
  | { kind: 'new'; holder: string }
  | { kind: 'answered'; status: number; body: string }
  | { kind: 'busy' }
  | { kind: 'otherRequest' };

export const STILL_BOOKING = 'A request with this Idempotency-Key is still being booked';

export class IdempotencyStore {
  // Tells this store's claims from those of other processes on the same database.
  private readonly owner = crypto.randomUUID();
  private claims = 0;

  constructor(
    readonly db: Database,
    private readonly clock: () => number,
    private readonly leaseMs = LEASE_MS,
  ) {}

  /**
   * Claims the key for a request, or tells what it was used for. The claim is an insert that
   * fails on a key already taken, so two requests with one key cannot both find it new; a claim
   * whose lease lapsed, or an answer past its day, is taken over by a conditional update.
   */
  async claim(companyId: number, key: string, fingerprint: Buffer): Promise<Claim> {
    const now = this.clock();
    const holder = `${this.owner}/${++this.claims}`;
    await this.db
      .deleteFrom('idempotency_key')
      .where('created_at', '<=', now - KEPT_MS)
      .execute();
    return inTransaction(this.db, async (trx): Promise<Claim> => {
      const claimed = {
        fingerprint,
        created_at: now,
        lease_owner: holder,
        lease_until: now + this.leaseMs,
      };
      const inserted = await trx
        .insertInto('idempotency_key')
        .values({ company_id: companyId, key, ...claimed })
        .onConflict((oc) => oc.columns(['company_id', 'key']).doNothing())
        .executeTakeFirst();
      if (Number(inserted.numInsertedOrUpdatedRows ?? 0) === 1) return { kind: 'new', holder };
      const takenOver = await trx
        .updateTable('idempotency_key')
        .set({ ...claimed, status: null, body: null })
        .where('company_id', '=', companyId)
        .where('key', '=', key)
        .where((eb) =>
          eb.or([
            eb('created_at', '<=', now - KEPT_MS),
            eb.and([
              eb('status', 'is', null),
              eb.or([eb('lease_until', 'is', null), eb('lease_until', '<=', now)]),
            ]),
          ]),
        )
        .executeTakeFirst();
      if (Number(takenOver.numUpdatedRows) === 1) return { kind: 'new', holder };
      const row = await trx
        .selectFrom('idempotency_key')
        .select(['fingerprint', 'status', 'body'])
        .where('company_id', '=', companyId)
        .where('key', '=', key)
        .executeTakeFirst();
      // Gone since the insert found it: its request was refused a moment ago.
      if (!row) return { kind: 'busy' };
      if (!row.fingerprint.equals(fingerprint)) return { kind: 'otherRequest' };
      if (row.status === null || row.body === null) return { kind: 'busy' };
      return { kind: 'answered', status: row.status, body: row.body };
    });
  }

  /**
   * Books a claimed key: `work` and the answer it gives are written in one transaction, so a
   * process that stops in between leaves neither. A claim lost to a resend meanwhile books
   * nothing (409); a refusal gives the claim up, so that the same request may be tried again.
   */
  async book<T>(
    companyId: number,
    key: string,
    holder: string,
    status: number,
    work: (trx: Database) => Promise<T>,
  ): Promise<string> {
    try {
      return await inTransaction(this.db, async (trx) => {
        const body = JSON.stringify(await work(trx));
        const kept = await trx
          .updateTable('idempotency_key')
          .set({ status, body, lease_owner: null, lease_until: null })
          .where('company_id', '=', companyId)
          .where('key', '=', key)
          .where('lease_owner', '=', holder)
          .where('status', 'is', null)
          .executeTakeFirst();
        if (Number(kept.numUpdatedRows) !== 1) throw conflict(STILL_BOOKING);
        return body;
      });
    } catch (err) {
      await this.release(companyId, key, holder).catch(() => {
        // Left to lapse with its lease.
      });
      throw err;
    }
  }

  /** Gives up a claim this store holds; another's claim, or an answer, stays as it is. */
  private async release(companyId: number, key: string, holder: string): Promise<void> {
    await this.db
      .deleteFrom('idempotency_key')
      .where('company_id', '=', companyId)
      .where('key', '=', key)
      .where('lease_owner', '=', holder)
      .where('status', 'is', null)
      .execute();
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
