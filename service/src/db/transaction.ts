import { engineOf, type Database } from './database';

// PostgreSQL ends one of two transactions that wait for each other's rows (a deadlock) or that
// a serializable read found in conflict; run again, the loser sees the winner's work. SQLite
// takes its lock whole at the start (sqliteDialect.ts), so it never needs a second attempt.
const RETRY_CODES = new Set(['40P01', '40001']);
const ATTEMPTS = 4;

/** Runs `work` in one transaction: all of it is written, or none. */
export async function inTransaction<T>(
  db: Database,
  work: (trx: Database) => Promise<T>,
): Promise<T> {
  if (db.isTransaction) return work(db);
  for (let attempt = 1; ; attempt++) {
    try {
      return await db.transaction().execute(work);
    } catch (err) {
      if (attempt >= ATTEMPTS || engineOf(db) !== 'postgres' || !RETRY_CODES.has(codeOf(err))) {
        throw err;
      }
    }
  }
}

function codeOf(err: unknown): string {
  return typeof err === 'object' && err !== null && 'code' in err ? String(err.code) : '';
}
