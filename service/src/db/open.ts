import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { startCheckpoints } from './checkpoints';
import type { Database as Data, Engine } from './database';
import { migratePostgres, migrateSqlite } from './migrate';
import { postgresDatabase, postgresPool } from './postgres';
import { sqliteDatabase } from './sqliteDialect';

export type DB = Database.Database;

export const DB_FILE = 'ambrevo.sqlite';

/** Opens (creating when missing) the SQLite file of a data folder and brings its schema up to date. */
export function openDatabase(dataDir: string): DB {
  return openSqliteFile(dataDir).file;
}

const BUSY_TIMEOUT_MS = 5000;
const RETRY_MS = 20;

/**
 * Switches a file to the write-ahead log. The switch of a new file waits for nobody: while
 * another process starting beside this one holds its lock, SQLite answers "database is locked"
 * at once, without its busy time-out, so the switch is tried again for as long.
 */
function inWalMode(db: DB): void {
  const pause = new Int32Array(new SharedArrayBuffer(4));
  for (let waited = 0; ; waited += RETRY_MS) {
    try {
      db.pragma('journal_mode = WAL');
      return;
    } catch (err) {
      if ((err as { code?: string }).code !== 'SQLITE_BUSY' || waited >= BUSY_TIMEOUT_MS) throw err;
      Atomics.wait(pause, 0, 0, RETRY_MS);
    }
  }
}

function openSqliteFile(dataDir: string): { file: DB; applied: number } {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, DB_FILE);
  // Another process may hold the write lock (its own start, a migration): wait for it.
  const db = new Database(file, { timeout: BUSY_TIMEOUT_MS });
  inWalMode(db);
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  // Room for the indexes of a large catalogue, so that look-ups stay in memory.
  db.pragma('cache_size = -65536');
  return { file: db, applied: migrateSqlite(db) };
}

/** The service's data, on the engine its settings chose, and what closes it. */
export interface Store {
  engine: Engine;
  db: Data;
  /** Versions of the schema this opening applied: none when another process had done it. */
  applied: number;
  /** The SQLite file itself, for what only it has (its checkpoints, a backup); none on PostgreSQL. */
  sqlite: DB | null;
  /** Stops what runs beside the requests and closes the connections. */
  close(): Promise<void>;
}

export interface StoreOptions {
  /** The data folder: the SQLite file's place unless a PostgreSQL database is named. */
  dataDir: string;
  /** postgres://…: the data on PostgreSQL instead of the data folder's SQLite file. */
  databaseUrl?: string;
  /** PostgreSQL: connections the process keeps at most. */
  databasePool?: number;
  /** PostgreSQL: a connection lost while idle. */
  onConnectionLost?: (err: Error) => void;
}

export const DEFAULT_POOL_SIZE = 10;

/** Opens the data and brings its schema up to date: on PostgreSQL when a URL is given, else SQLite. */
export async function openStore(options: StoreOptions): Promise<Store> {
  return options.databaseUrl ? openPostgres(options, options.databaseUrl) : openSqlite(options);
}

function openSqlite({ dataDir }: StoreOptions): Store {
  const { file, applied } = openSqliteFile(dataDir);
  const checkpoints = startCheckpoints(file);
  const db = sqliteDatabase(file);
  return {
    engine: 'sqlite',
    db,
    applied,
    sqlite: file,
    async close() {
      await checkpoints.stop();
      // The whole log into the file, so that the file alone is the database after a stop.
      file.pragma('wal_checkpoint(TRUNCATE)');
      file.close();
    },
  };
}

async function openPostgres(options: StoreOptions, url: string): Promise<Store> {
  const pool = postgresPool({
    url,
    poolSize: options.databasePool ?? DEFAULT_POOL_SIZE,
    onIdleError: options.onConnectionLost ?? (() => {}),
  });
  const db = postgresDatabase(pool);
  let applied: number;
  try {
    applied = await migratePostgres(db);
  } catch (err) {
    await db.destroy();
    throw err;
  }
  return { engine: 'postgres', db, applied, sqlite: null, close: () => db.destroy() };
}
