import type Sqlite from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type Driver,
  type SqliteStatement,
} from 'kysely';

import type { Database } from './database';
import type { Tables } from './tables';

// Kysely on one better-sqlite3 connection, as every request of a process shares it.

/**
 * A transaction takes the write lock when it starts (BEGIN IMMEDIATE): one that read first and
 * wrote later could find another process holding it and fail at once, which waiting cannot mend.
 */
class ImmediateDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('BEGIN IMMEDIATE'));
  }
}

class ImmediateDialect extends SqliteDialect {
  constructor(private readonly file: Sqlite.Database) {
    super({ database: file });
  }

  override createDriver(): Driver {
    return new ImmediateDriver({ database: withStatementCache(this.file) });
  }
}

const STATEMENT_CACHE_SIZE = 2000;

/** The connection with each statement compiled once: Kysely asks for it again on every query. */
function withStatementCache(file: Sqlite.Database) {
  const statements = new Map<string, SqliteStatement>();
  return {
    close: () => file.close(),
    get inTransaction() {
      return file.inTransaction;
    },
    prepare(sql: string): SqliteStatement {
      let statement = statements.get(sql);
      if (!statement) {
        // Lists of ids make new texts; a bound keeps the cache from growing with them.
        if (statements.size >= STATEMENT_CACHE_SIZE) statements.clear();
        statements.set(sql, (statement = file.prepare(sql)));
      }
      return statement;
    },
  };
}

/** The data of an open SQLite file; destroying it closes the file. */
export function sqliteDatabase(file: Sqlite.Database): Database {
  return new Kysely<Tables>({ dialect: new ImmediateDialect(file) });
}
