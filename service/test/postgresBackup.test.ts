/*
 * Runs a PostgreSQL backup from end to end: fills a fresh database through the store, dumps it
 * with pg_dump, restores it into a second, empty database and opens that one with openStore. It
 * then adds a product to the copy, to see that ids and counters continue and do not start over.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { openStore, type Store } from '../src/db/open';
import { describeOnPostgres } from './support/engine';
import { createTestDatabase, type TestDatabase } from './support/testDatabase';

// A backup as docs/service.md gives it for PostgreSQL: pg_dump while the data is open, pg_restore
// into an empty database, and the service opens the copy as it was, its counters and numbering
// going on from there.

const run = promisify(execFile);

describeOnPostgres('a backup by pg_dump, restored by pg_restore', () => {
  let dir: string;
  // Each database a test creates is entered here, so afterEach can drop it even when the test
  // failed halfway.
  let databases: TestDatabase[] = [];
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrevo-pgdump-'));
  });
  afterEach(async () => {
    for (const database of databases) await database.drop();
    databases = [];
    fs.rmSync(dir, { recursive: true, force: true });
  });

  async function newStore(): Promise<{ store: Store; url: string }> {
    const database = await createTestDatabase();
    databases.push(database);
    return {
      store: await openStore({ dataDir: dir, databaseUrl: database.url }),
      url: database.url,
    };
  }

  it('opens as it was and goes on from there', async () => {
    const original = await newStore();
    const db = original.store.db;
    const company = await db
      .insertInto('company')
      .values({ name: 'Shop', country_code: 'SG' })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db
      .insertInto('product')
      .values(['BOLT', 'NUT'].map((code) => ({ company_id: company.id, code, name: code })))
      .execute();
    // The folder of the PostgreSQL programs. path.join throws if the variable is unset.
    const bin = process.env.AMBREVO_TEST_POSTGRES_BIN as string;
    const dump = path.join(dir, 'ambrevo.dump');
    // -Fc writes the custom archive format, which pg_restore needs; it cannot read a plain SQL
    // dump. The store is still open at this point.
    await run(path.join(bin, 'pg_dump'), ['-Fc', '-f', dump, original.url]);
    await original.store.close();

    // Created directly and not through newStore, because opening a store would already create the
    // tables that pg_restore is about to create.
    const target = await createTestDatabase();
    databases.push(target);
    // --no-owner leaves the restored objects with the connecting role, so the original owner need
    // not exist there.
    await run(path.join(bin, 'pg_restore'), ['--no-owner', '-d', target.url, dump]);
    const restored = await openStore({ dataDir: dir, databaseUrl: target.url });
    try {
      // The record of applied migrations came along with the dump.
      expect(restored.applied).toBe(0);
      const items = () =>
        restored.db.selectFrom('product').select(['id', 'code']).orderBy('id').execute();
      expect((await items()).map((p) => p.code)).toEqual(['BOLT', 'NUT']);
      await restored.db
        .insertInto('product')
        .values({ company_id: company.id, code: 'WASHER', name: 'Washer' })
        .execute();
      // Had the id sequence not been restored, the new row could collide with BOLT or NUT. Three
      // distinct ids, the last one the highest, show that it went on.
      const ids = (await items()).map((p) => p.id);
      expect(new Set(ids).size).toBe(3);
      expect(ids[2]).toBeGreaterThan(ids[1]);
      const { product_count } = await restored.db
        .selectFrom('company')
        .select('product_count')
        .executeTakeFirstOrThrow();
      // Two products from the dump and one added after it.
      expect(product_count).toBe(3);
    } finally {
      await restored.close();
    }
  });
});
