import type { Database } from '../db/database';
import { lockNames } from '../db/nameLocks';
import { inTransaction } from '../db/transaction';

// Failed sign-ins are counted per address and per client. Once either has had its fill within
// the window, every attempt for it is refused, a right password too, until the window has
// passed. Unknown addresses are counted like known ones, so the answers tell nothing apart.
// The counts live in the database alone, so that a restart does not hand out a fresh allowance
// and processes sharing it share the counts.

export const MAX_FAILURES = 10;
export const WINDOW_MS = 15 * 60_000;

/** An attempt under way: how long to wait (0: it may go ahead) and the rows that count it. */
export interface Attempt {
  wait: number;
  rows: number[];
}

export class LoginLimit {
  constructor(
    private readonly db: Database,
    private readonly clock: () => number,
  ) {}

  /**
   * An attempt that may go ahead is counted as failed at once, in one transaction with the
   * check that holds its counts' names, so that attempts running side by side cannot pass the
   * limit; `succeeded` takes it back.
   */
  async begin(keys: string[]): Promise<Attempt> {
    const now = this.clock();
    await this.db
      .deleteFrom('login_failure')
      .where('at', '<=', now - WINDOW_MS)
      .execute();
    return inTransaction(this.db, async (trx): Promise<Attempt> => {
      await lockNames(
        trx,
        keys.map((key) => `login ${key}`),
      );
      let wait = 0;
      for (const key of keys) {
        const newest = await trx
          .selectFrom('login_failure')
          .select('at')
          .where('key', '=', key)
          .where('at', '>', now - WINDOW_MS)
          .orderBy('at', 'desc')
          .limit(MAX_FAILURES)
          .execute();
        if (newest.length >= MAX_FAILURES) {
          wait = Math.max(wait, newest[MAX_FAILURES - 1].at + WINDOW_MS - now);
        }
      }
      if (wait > 0) return { wait, rows: [] };
      const rows = await trx
        .insertInto('login_failure')
        .values(keys.map((key) => ({ key, at: now })))
        .returning('id')
        .execute();
      return { wait: 0, rows: rows.map((r) => r.id) };
    });
  }

  /**
   * A right password: the address starts afresh. The client loses only this attempt's count;
   * its failures against other addresses still stand.
   */
  async succeeded(attempt: Attempt, address: string): Promise<void> {
    await inTransaction(this.db, async (trx) => {
      await trx.deleteFrom('login_failure').where('key', '=', address).execute();
      if (attempt.rows.length > 0) {
        await trx.deleteFrom('login_failure').where('id', 'in', attempt.rows).execute();
      }
    });
  }
}
