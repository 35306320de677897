import { stmt, type DB } from '../db/open';

// Failed sign-ins are counted per address and per client. Once either has had its fill within
// the window, every attempt for it is refused, a right password too, until the window has
// passed. Unknown addresses are counted like known ones, so the answers tell nothing apart.
// The counts live in the database, so that a restart does not hand out a fresh allowance.

export const MAX_FAILURES = 10;
export const WINDOW_MS = 15 * 60_000;

/** An attempt under way: how long to wait (0: it may go ahead) and the rows that count it. */
export interface Attempt {
  wait: number;
  rows: number[];
}

export class LoginLimit {
  constructor(
    private readonly db: DB,
    private readonly clock: () => number,
  ) {}

  /**
   * An attempt that may go ahead is counted as failed at once, in one transaction with the
   * check, so that attempts running side by side cannot pass the limit; `succeeded` takes it
   * back.
   */
  begin(keys: string[]): Attempt {
    const now = this.clock();
    return this.db.transaction((): Attempt => {
      stmt(this.db, 'DELETE FROM login_failure WHERE at <= ?').run(now - WINDOW_MS);
      let wait = 0;
      for (const key of keys) {
        const newest = stmt(
          this.db,
          'SELECT at FROM login_failure WHERE key = ? AND at > ? ORDER BY at DESC LIMIT ?',
        ).all(key, now - WINDOW_MS, MAX_FAILURES) as { at: number }[];
        if (newest.length >= MAX_FAILURES) {
          wait = Math.max(wait, newest[MAX_FAILURES - 1].at + WINDOW_MS - now);
        }
      }
      if (wait > 0) return { wait, rows: [] };
      const insert = stmt(this.db, 'INSERT INTO login_failure (key, at) VALUES (?, ?)');
      return { wait: 0, rows: keys.map((key) => Number(insert.run(key, now).lastInsertRowid)) };
    })();
  }

  /**
   * A right password: the address starts afresh. The client loses only this attempt's count;
   * its failures against other addresses still stand.
   */
  succeeded(attempt: Attempt, address: string): void {
    this.db.transaction(() => {
      stmt(this.db, 'DELETE FROM login_failure WHERE key = ?').run(address);
      const remove = stmt(this.db, 'DELETE FROM login_failure WHERE id = ?');
      for (const row of attempt.rows) remove.run(row);
    })();
  }
}
