/*
 * Checks how openStore brings a database to the newest schema, once when three processes race on
 * an empty database and once when a SQLite folder was left at an earlier version. The race tests
 * add up the `applied` counts the processes report, then open the store again in this process to
 * see that nothing is left to do. The folder tests build the old file with better-sqlite3
 * directly, open it through openStore and compare the rows, including columns the old inserts
 * never set. Each test has a temporary folder of its own, and the PostgreSQL test a database of
 * its own as well.
 */
import Sqlite from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { POSTGRES_MIGRATIONS } from '../src/db/migrations/postgres';
import { SQLITE_MIGRATIONS } from '../src/db/migrations/sqlite';
import { DB_FILE, openStore } from '../src/db/open';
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

/**
 * Opens the store once more after the race and counts the seeded countries. Without DATABASE_URL
 * the databaseUrl is undefined, and the folder alone says where the data is.
 */
async function countriesOf(env: { DATA_DIR: string; DATABASE_URL?: string }): Promise<number> {
  const store = await openStore({ dataDir: env.DATA_DIR, databaseUrl: env.DATABASE_URL });
  try {
    const row = await store.db
      .selectFrom('country')
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow();
    // This open comes after the others have finished, so any other number means they left a
    // migration undone or unrecorded.
    expect(store.applied).toBe(0);
    // A count may arrive as a string, a number or a bigint depending on the driver; Number makes
    // the two engines comparable.
    return Number(row.n);
  } finally {
    await store.close();
  }
}

describeOnSqlite('three processes on one empty SQLite folder', () => {
  it('all come up, and the schema is applied once', async () => {
    const env = { DATA_DIR: dataDir };
    const opened = await openAtOnce(3, env);
    // Code and stderr are compared as pairs, so a process that failed shows its error text in the
    // test's diff.
    expect(opened.map((o) => [o.code, o.stderr])).toEqual([0, 0, 0].map((c) => [c, '']));
    // Only the sum is fixed, not who did the work. With 5 migrations, reports of 5, 0 and 0 add up
    // to 5, while two processes that both applied them all would give 10.
    expect(opened.map((o) => o.applied).reduce((a, b) => (a ?? 0) + (b ?? 0), 0)).toBe(
      SQLITE_MIGRATIONS.length,
    );
    // A lower bound, so the country list can grow without a change here.
    expect(await countriesOf(env)).toBeGreaterThan(190);
  });
});

describeOnPostgres('three processes on one empty PostgreSQL database', () => {
  let database: TestDatabase;
  beforeEach(async () => {
    database = await createTestDatabase();
  });
  // Returns the promise, so the runner waits for the drop. countriesOf has closed its own store by
  // then.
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

// The versions of the SQLite schema released before PostgreSQL came: data folders made by them
// are in use.
const RELEASED = 9;

/** A data folder as the service of `version` left it, the versions applied one by one, with a few rows. */
function releasedFolder(dir: string, version: number): void {
  const file = new Sqlite(path.join(dir, DB_FILE));
  file.pragma('journal_mode = WAL');
  // Entry v of the list leads to version v + 1: for version 1 only entry 0 runs, and user_version
  // becomes 1.
  for (let v = 0; v < version; v++) {
    file.exec(SQLITE_MIGRATIONS[v]);
    file.pragma(`user_version = ${v + 1}`);
  }
  // These rows go into version 1 as well as version 9, so they may name only columns that both
  // have. Parents come before the rows that refer to them.
  file.exec(`
    INSERT INTO company (id, name, country_code, timezone, created_at)
      VALUES (1, 'Old Shop', 'SG', 'Asia/Singapore', '2025-03-01T08:00:00.000Z');
    INSERT INTO user (id, company_id, email, name, password_hash)
      VALUES (1, 1, 'owner@old.test', 'Owner', 'hash');
    INSERT INTO storehouse (id, company_id, code, name) VALUES (1, 1, 'MAIN', 'Main');
    INSERT INTO location (id, company_id, storehouse_id, code) VALUES (1, 1, 1, 'A-1'), (2, 1, 1, 'B-2');
    INSERT INTO product (id, company_id, code, name, min_stock_level)
      VALUES (1, 1, 'BOLT', 'Bolt', 5), (2, 1, 'NUT', 'Nut', 0);
    INSERT INTO product_pack (product_id, uom_code, base_per_uom, buy_price, sell_price)
      VALUES (1, 'BOX', 12, 2.5, 4.25);
    INSERT INTO stock (location_id, product_id, goods_status, company_id, storehouse_id, qty)
      VALUES (1, 1, 'OK', 1, 1, 24), (2, 2, 'DAMAGED', 1, 1, 3);
    INSERT INTO stock_movement (company_id, storehouse_id, location_id, product_id, location_code,
        product_code, goods_status, base_qty, unit_price, created_at)
      VALUES (1, 1, 1, 1, 'A-1', 'BOLT', 'OK', 24, 2.5, '2025-03-02T09:30:00.000Z');
  `);
  file.close();
}

describeOnSqlite('a data folder of a released version', () => {
  // The two ends of the released range: the longest way to the newest schema and the shortest.
  it.each([1, RELEASED])(
    'of version %i opens at the newest with its data intact',
    async (version) => {
      releasedFolder(dataDir, version);
      const store = await openStore({ dataDir });
      try {
        expect(store.applied).toBe(SQLITE_MIGRATIONS.length - version);
        expect(store.sqlite?.pragma('user_version', { simple: true })).toBe(
          SQLITE_MIGRATIONS.length,
        );
        const { db } = store;
        // No insert set product_count. The 2 stands for BOLT and NUT, which the schema had to
        // count by itself.
        expect(await db.selectFrom('company').selectAll().execute()).toEqual([
          {
            id: 1,
            name: 'Old Shop',
            country_code: 'SG',
            timezone: 'Asia/Singapore',
            created_at: '2025-03-01T08:00:00.000Z',
            product_count: 2,
          },
        ]);
        expect(await db.selectFrom('user').select(['email', 'name']).execute()).toEqual([
          { email: 'owner@old.test', name: 'Owner' },
        ]);
        // Likewise derived: one stock row at A-1 and one at B-2.
        expect(await db.selectFrom('storehouse').select(['code', 'stock_rows']).execute()).toEqual([
          { code: 'MAIN', stock_rows: 2 },
        ]);
        expect(
          await db
            .selectFrom('product_pack')
            .select(['uom_code', 'base_per_uom', 'buy_price', 'sell_price'])
            .execute(),
        ).toEqual([{ uom_code: 'BOX', base_per_uom: 12, buy_price: 2.5, sell_price: 4.25 }]);
        // The old rows held only ids here. The codes must have been filled in from location and
        // product, so location 2 reads as B-2 and product 2 as NUT.
        expect(
          await db
            .selectFrom('stock')
            .select(['location_code', 'product_code', 'goods_status', 'qty'])
            .orderBy('location_code')
            .execute(),
        ).toEqual([
          { location_code: 'A-1', product_code: 'BOLT', goods_status: 'OK', qty: 24 },
          { location_code: 'B-2', product_code: 'NUT', goods_status: 'DAMAGED', qty: 3 },
        ]);
        expect(
          await db
            .selectFrom('stock_movement')
            .select(['product_code', 'base_qty', 'created_at'])
            .execute(),
        ).toEqual([{ product_code: 'BOLT', base_qty: 24, created_at: '2025-03-02T09:30:00.000Z' }]);
        // The newest schema's counters go on from there.
        await db
          .insertInto('product')
          .values({ company_id: 1, code: 'WASHER', name: 'Washer' })
          .execute();
        // Two old products and the new one. A counter that had started from zero at the upgrade
        // would say 1.
        const { product_count } = await db
          .selectFrom('company')
          .select('product_count')
          .executeTakeFirstOrThrow();
        expect(product_count).toBe(3);
      } finally {
        await store.close();
      }
    },
  );
});
