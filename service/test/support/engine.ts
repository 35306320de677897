import type { Engine } from '../../src/db/database';

// The engine of this test run: the service project runs every suite on SQLite, service-pg the
// same suites on PostgreSQL (onPostgres.ts marks it).

export const testEngine: Engine =
  process.env.AMBREVO_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';

/** A suite about the SQLite file itself (backups, checkpoints, the data folder): SQLite's run only. */
export const describeOnSqlite = testEngine === 'sqlite' ? describe : describe.skip;

/** A test of the SQLite file itself: SQLite's run only. */
export const itOnSqlite = testEngine === 'sqlite' ? it : it.skip;

/** A suite about the PostgreSQL server itself: PostgreSQL's run only. */
export const describeOnPostgres = testEngine === 'postgres' ? describe : describe.skip;
