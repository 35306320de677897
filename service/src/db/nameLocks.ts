import { sql } from 'kysely';

import { engineOf, type Database } from './database';

/**
 * Holds a lock on each name until the transaction ends, so that transactions on one name run one
 * after the other across processes. PostgreSQL takes an advisory lock per name, in one order so
 * that two holders never wait on each other; a SQLite transaction already holds the whole file
 * from its start (sqliteDialect.ts).
 */
export async function lockNames(trx: Database, names: string[]): Promise<void> {
  if (engineOf(trx) !== 'postgres') return;
  for (const name of [...new Set(names)].sort()) {
    await sql`SELECT pg_advisory_xact_lock(hashtextextended(${name}, 0))`.execute(trx);
  }
}
