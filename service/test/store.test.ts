import { sql } from 'kysely';

import type { Database } from '../src/db/database';
import { testEngine } from './support/engine';
import { openTestStore, type TestStore } from './support/testDatabase';

// The database as the service's queries see it, the same on either engine: the counters and
// copied codes the schema keeps, text in byte order, the record times' form, numbers as numbers.

let t: TestStore;
let db: Database;
beforeEach(async () => {
  t = await openTestStore();
  db = t.store.db;
});
afterEach(() => t.close());

async function account(): Promise<{ company: number; storehouse: number }> {
  const { id: company } = await db
    .insertInto('company')
    .values({ name: 'Shop', country_code: 'SG' })
    .returning('id')
    .executeTakeFirstOrThrow();
  const { id: storehouse } = await db
    .insertInto('storehouse')
    .values({ company_id: company, code: 'MAIN' })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { company, storehouse };
}

async function newProduct(company: number, code: string): Promise<number> {
  const row = await db
    .insertInto('product')
    .values({ company_id: company, code, name: `Item ${code}` })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

async function newLocation(company: number, storehouse: number, code: string): Promise<number> {
  const row = await db
    .insertInto('location')
    .values({ company_id: company, storehouse_id: storehouse, code })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

it(`opens on ${testEngine}`, () => {
  expect(t.store.engine).toBe(testEngine);
});

describe('counters and codes kept by the schema', () => {
  it('counts items and stock rows and keeps the stock rows’ codes as rows come, go and are renamed', async () => {
    const { company, storehouse } = await account();
    const counters = async () => ({
      items: (
        await db
          .selectFrom('company')
          .select('product_count')
          .where('id', '=', company)
          .executeTakeFirstOrThrow()
      ).product_count,
      rows: (
        await db
          .selectFrom('storehouse')
          .select('stock_rows')
          .where('id', '=', storehouse)
          .executeTakeFirstOrThrow()
      ).stock_rows,
    });
    const codes = async () =>
      db
        .selectFrom('stock')
        .select(['location_code', 'product_code', 'goods_status'])
        .orderBy('goods_status')
        .execute();

    const bolt = await newProduct(company, 'BOLT');
    const nut = await newProduct(company, 'NUT');
    const shelf = await newLocation(company, storehouse, 'A-1');
    expect(await counters()).toEqual({ items: 2, rows: 0 });

    const row = { location_id: shelf, company_id: company, storehouse_id: storehouse, qty: 4 };
    // A row that leaves its codes out gets them; one that names them keeps them.
    await db
      .insertInto('stock')
      .values({ ...row, product_id: bolt, goods_status: 'OK' })
      .execute();
    await db
      .insertInto('stock')
      .values({
        ...row,
        product_id: nut,
        goods_status: 'DAMAGED',
        location_code: 'A-1',
        product_code: 'NUT',
      })
      .execute();
    expect(await counters()).toEqual({ items: 2, rows: 2 });
    expect(await codes()).toEqual([
      { location_code: 'A-1', product_code: 'NUT', goods_status: 'DAMAGED' },
      { location_code: 'A-1', product_code: 'BOLT', goods_status: 'OK' },
    ]);

    await db.updateTable('product').set({ code: 'BOLT-8' }).where('id', '=', bolt).execute();
    await db.updateTable('location').set({ code: 'B-2' }).where('id', '=', shelf).execute();
    expect(await codes()).toEqual([
      { location_code: 'B-2', product_code: 'NUT', goods_status: 'DAMAGED' },
      { location_code: 'B-2', product_code: 'BOLT-8', goods_status: 'OK' },
    ]);

    await db.deleteFrom('stock').where('product_id', '=', nut).execute();
    await db.deleteFrom('product').where('id', '=', nut).execute();
    expect(await counters()).toEqual({ items: 1, rows: 1 });
  });
});

describe('text', () => {
  it('sorts by its bytes and tells codes apart by their bytes', async () => {
    const { company } = await account();
    const codes = ['b', 'B', 'a', 'A', 'É', 'e', 'é', 'Z', '10', '9', '_', 'a b', '😀', '\uffee'];
    for (const code of codes) await newProduct(company, code);
    const sorted = await db.selectFrom('product').select('code').orderBy('code').execute();
    const byBytes = [...codes].sort((x, y) => Buffer.compare(Buffer.from(x), Buffer.from(y)));
    expect(sorted.map((r) => r.code)).toEqual(byBytes);
    // (The engine's error may come from another realm than the test's, which toThrow would miss.)
    await expect(newProduct(company, 'a')).rejects.toMatchObject({
      message: expect.stringMatching(/unique/i),
    });
  });
});

describe('values as the service reads them', () => {
  it('gives record times as ISO 8601 UTC text with milliseconds', async () => {
    const before = Date.now();
    await account();
    const { created_at } = await db
      .selectFrom('company')
      .select('created_at')
      .executeTakeFirstOrThrow();
    expect(created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    const at = Date.parse(created_at);
    expect(at).toBeGreaterThanOrEqual(before - 1000);
    expect(at).toBeLessThanOrEqual(Date.now() + 1000);
  });

  it('answers counts, sums and millisecond times as numbers, and bytes as bytes', async () => {
    const { company, storehouse } = await account();
    const shelf = await newLocation(company, storehouse, 'A-1');
    for (const [code, qty] of [
      ['X', 5],
      ['Y', 7],
    ] as const) {
      await db
        .insertInto('stock')
        .values({
          location_id: shelf,
          product_id: await newProduct(company, code),
          goods_status: 'OK',
          company_id: company,
          storehouse_id: storehouse,
          qty,
        })
        .execute();
    }
    const at = 1_767_225_600_123;
    await db
      .insertInto('idempotency_key')
      .values(
        [0, 1].map((i) => ({
          company_id: company,
          key: `k${i}`,
          fingerprint: Buffer.from([0, 255, i]),
          created_at: at + i,
        })),
      )
      .execute();
    const totals = await db
      .selectFrom('stock')
      .select((eb) => [eb.fn.countAll().as('rows'), eb.fn.sum('qty').as('qty')])
      .executeTakeFirstOrThrow();
    const times = await db
      .selectFrom('idempotency_key')
      .select((eb) => [eb.fn.sum('created_at').as('sum'), eb.fn.max('created_at').as('last')])
      .executeTakeFirstOrThrow();
    expect(totals).toEqual({ rows: 2, qty: 12 });
    expect(times).toEqual({ sum: 2 * at + 1, last: at + 1 });
    const keys = await db
      .selectFrom('idempotency_key')
      .select(['created_at', 'fingerprint'])
      .orderBy('key')
      .execute();
    expect(keys).toEqual([
      { created_at: at, fingerprint: Buffer.from([0, 255, 0]) },
      { created_at: at + 1, fingerprint: Buffer.from([0, 255, 1]) },
    ]);
  });

  it('streams a query in batches, its counts as numbers too', async () => {
    const { company } = await account();
    for (let i = 0; i < 25; i++) await newProduct(company, `P${String(i).padStart(2, '0')}`);
    const seen: { code: string; n: number }[] = [];
    const rows = db
      .selectFrom('product')
      .select(['code', sql<number>`COUNT(*) OVER ()`.as('n')])
      .orderBy('code')
      .stream(10);
    for await (const row of rows) seen.push(row);
    expect(seen).toEqual(
      Array.from({ length: 25 }, (_, i) => ({ code: `P${String(i).padStart(2, '0')}`, n: 25 })),
    );
  });

  it('rolls a failed transaction back whole', async () => {
    const { company } = await account();
    await expect(
      db.transaction().execute(async (trx) => {
        await trx
          .insertInto('product')
          .values({ company_id: company, code: 'ONE', name: '' })
          .execute();
        await sql`SELECT no_such_column FROM product`.execute(trx);
      }),
    ).rejects.toMatchObject({ message: expect.stringContaining('no_such_column') });
    expect(await db.selectFrom('product').selectAll().execute()).toEqual([]);
  });
});
