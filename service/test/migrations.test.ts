import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { POSTGRES_MIGRATIONS } from '../src/db/migrations/postgres';
import { SQLITE_MIGRATIONS } from '../src/db/migrations/sqlite';
import { openStore } from '../src/db/open';
import { describeOnPostgres, describeOnSqlite } from './support/engine';
import { openAtOnce } from './support/openAtOnce';
import { createTestDatabase, type TestDatabase } from './support/testDatabase';

// Several service processes started at once on one new database: every one comes up, and the
// schema is applied once, by whichever came first.

let dataDir: string;
beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrevo-migrations-'));
});
afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

async function countriesOf(env: { DATA_DIR: string; DATABASE_URL?: string }): Promise<number> {
  const store = await openStore({ dataDir: env.DATA_DIR, databaseUrl: env.DATABASE_URL });
  try {
    const row = await store.db
      .selectFrom('country')
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow();
    expect(store.applied).toBe(0);
    return Number(row.n);
  } finally {
    await store.close();
  }
}

describeOnSqlite('three processes on one empty SQLite folder', () => {
  it('all come up, and the schema is applied once', async () => {
    const env = { DATA_DIR: dataDir };
    const opened = await openAtOnce(3, env);
    expect(opened.map((o) => [o.code, o.stderr])).toEqual([0, 0, 0].map((c) => [c, '']));
    expect(opened.map((o) => o.applied).reduce((a, b) => (a ?? 0) + (b ?? 0), 0)).toBe(
      SQLITE_MIGRATIONS.length,
    );
    expect(await countriesOf(env)).toBeGreaterThan(190);
  });
});

describeOnPostgres('three processes on one empty PostgreSQL database', () => {
  let database: TestDatabase;
  beforeEach(async () => {
    database = await createTestDatabase();
  });
  afterEach(() => database.drop());

  it('all come up, and the schema is applied once', async () => {
    const env = { DATA_DIR: dataDir, DATABASE_URL: database.url };
    const opened = await openAtOnce(3, env);
    expect(opened.map((o) => [o.code, o.stderr])).toEqual([0, 0, 0].map((c) => [c, '']));
    expect(opened.map((o) => o.applied).reduce((a, b) => (a ?? 0) + (b ?? 0), 0)).toBe(
      POSTGRES_MIGRATIONS.length,
    );
    expect(await countriesOf(env)).toBeGreaterThan(190);
  });
});
