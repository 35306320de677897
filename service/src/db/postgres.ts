import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import Cursor from 'pg-cursor';

import type { Database } from './database';
import type { Tables } from './tables';

// Kysely on a pool of connections to a PostgreSQL server, shared by the process's requests.

export interface PostgresOptions {
  /** postgres://user:password@host:port/database */
  url: string;
  /** Connections the process keeps at most. */
  poolSize: number;
  /** A connection lost while idle (the server restarted, a network cut): told, never thrown. */
  onIdleError: (err: Error) => void;
}

// COUNT answers a bigint and SUM of a bigint a numeric, which the driver gives as text to keep
// their precision; the service's counts and sums fit a double, as on SQLite. Only this pool's
// connections parse them so, not every user of the driver in the process.
const AS_NUMBER = new Set<number>([pg.types.builtins.INT8, pg.types.builtins.NUMERIC]);
const types: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    AS_NUMBER.has(oid) && format !== 'binary'
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as pg.CustomTypesConfig['getTypeParser'],
};

/** The pool behind a Database, to end it or to watch it. */
export function postgresPool({ url, poolSize, onIdleError }: PostgresOptions): pg.Pool {
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    types,
    application_name: 'ambrevo',
    // A server that does not answer at all fails a request after this, rather than never.
    connectionTimeoutMillis: 10_000,
  });
  // Without a listener, a connection dropped while idle would end the process.
  pool.on('error', onIdleError);
  return pool;
}

/** The data on a PostgreSQL database; destroying it ends the pool. */
export function postgresDatabase(pool: pg.Pool): Database {
  return new Kysely<Tables>({ dialect: new PostgresDialect({ pool, cursor: Cursor }) });
}
