import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

import { openStore, type Store } from '../../src/db/open';
import { testEngine } from './engine';

// The databases of PostgreSQL's run: one per service a test starts, on the run's server.

export interface TestDatabase {
  url: string;
  /** Drops it, closing what is still connected. */
  drop(): Promise<void>;
}

async function onServer(statement: string): Promise<void> {
  const adminUrl = process.env.AMBREVO_TEST_POSTGRES_URL;
  if (!adminUrl)
    throw new Error('no PostgreSQL server in this run: the service-pg project starts one');
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/** A new, empty database. */
export async function createTestDatabase(): Promise<TestDatabase> {
  // Names of our own making: letters, digits and underscores only.
  const name = `ambrevo_${process.pid}_${crypto.randomBytes(6).toString('hex')}`;
  await onServer(`CREATE DATABASE ${name}`);
  const url = new URL(process.env.AMBREVO_TEST_POSTGRES_URL as string);
  url.pathname = `/${name}`;
  return { url: url.href, drop: () => onServer(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}

/** On PostgreSQL's run a new database; on SQLite's none, as the data folder holds the data. */
export async function databaseOfRun(): Promise<TestDatabase | null> {
  return testEngine === 'postgres' ? createTestDatabase() : null;
}

export interface TestStore {
  store: Store;
  dataDir: string;
  /** Closes the store and removes its folder and database. */
  close(): Promise<void>;
}

/** The data of this run's engine, opened and migrated as the service opens it, in a fresh place. */
export async function openTestStore(): Promise<TestStore> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrevo-store-'));
  const database = await databaseOfRun();
  const remove = async () => {
    await database?.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  let store: Store;
  try {
    store = await openStore({ dataDir, databaseUrl: database?.url });
  } catch (err) {
    await remove();
    throw err;
  }
  return {
    store,
    dataDir,
    async close() {
      await store.close();
      await remove();
    },
  };
}
