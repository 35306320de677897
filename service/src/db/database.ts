import { PostgresAdapter, type Kysely } from 'kysely';

import type { Tables } from './tables';

/** The service's data, on either engine; a transaction is one too, so a query runs in either. */
export type Database = Kysely<Tables>;

export type Engine = 'sqlite' | 'postgres';

/** Which engine a handle (or a transaction of it) speaks to, for the few queries that differ. */
export function engineOf(db: Database): Engine {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}
