import type Sqlite from 'better-sqlite3';
import { sql } from 'kysely';

import type { Database } from './database';
import { POSTGRES_MIGRATIONS } from './migrations/postgres';
import { SQLITE_MIGRATIONS } from './migrations/sqlite';

// Brings a database's schema up to date. Several processes may start at once on one database:
// each reads how far it has come and applies the missing versions while holding a lock that the
// others wait for, so that a version is applied once and a waiting process then finds nothing
// left to do. Each returns how many versions it applied.

/** The SQLite file: the version read and the steps applied under the write lock (BEGIN IMMEDIATE). */
export function migrateSqlite(file: Sqlite.Database): number {
  return file
    .transaction(() => {
      const version = file.pragma('user_version', { simple: true }) as number;
      if (version >= SQLITE_MIGRATIONS.length) return 0;
      for (const step of SQLITE_MIGRATIONS.slice(version)) file.exec(step);
      file.pragma(`user_version = ${SQLITE_MIGRATIONS.length}`);
      return SQLITE_MIGRATIONS.length - version;
    })
    .immediate();
}

// The lock's name in its database: a fixed number ("ambr"), the same in every process.
const MIGRATION_LOCK = 0x616d_6272;

/** PostgreSQL: one transaction under an advisory lock, each version recorded in schema_version. */
export async function migratePostgres(db: Database): Promise<number> {
  return db.transaction().execute(async (trx) => {
    await sql`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK})`.execute(trx);
    await sql`CREATE TABLE IF NOT EXISTS schema_version (
      version integer PRIMARY KEY,
      applied_at timestamptz NOT NULL DEFAULT now()
    )`.execute(trx);
    const { rows } = await sql<{
      version: number | null;
    }>`SELECT MAX(version) AS version FROM schema_version`.execute(trx);
    const version = rows[0]?.version ?? 0;
    for (let v = version; v < POSTGRES_MIGRATIONS.length; v++) {
      // A script of several statements, fixed in our code: sent as it is, without parameters.
      await sql.raw(POSTGRES_MIGRATIONS[v]).execute(trx);
      await sql`INSERT INTO schema_version (version) VALUES (${v + 1})`.execute(trx);
    }
    return Math.max(0, POSTGRES_MIGRATIONS.length - version);
  });
}
