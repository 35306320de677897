import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openStore } from '../src/db/open';
import type { SeedStep } from '../src/seed/demo';
import { buildServer } from '../src/server';
import { call, DEMO, login, newProduct, PRODUCTS } from './helpers';
import { databaseOfRun, type TestDatabase } from './support/testDatabase';

// Seeding a new data folder (or a new PostgreSQL database) is all or nothing: a start that fails
// half-way leaves no account and no pictures, and the next start seeds it as if it were new.

const TABLES = [
  'company',
  'user',
  'storehouse',
  'location',
  'product',
  'stock',
  'stock_movement',
] as const;

/** Rows of each table, read while no service runs on the data. */
async function rowCounts(dataDir: string, database: TestDatabase | null) {
  const store = await openStore({ dataDir, databaseUrl: database?.url });
  try {
    const counts: Record<string, number> = {};
    for (const table of TABLES) {
      const { n } = await store.db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow();
      counts[table] = Number(n);
    }
    return counts;
  } finally {
    await store.close();
  }
}

/**
 * Every picture kept, as `<account>/<name>` (`shared/<name>` for the one every account falls
 * back on): files under the data folder's image store, rows of the pictures' table on
 * PostgreSQL. Thumbnails are not listed.
 */
async function keptPictures(dataDir: string, database: TestDatabase | null): Promise<string[]> {
  if (database) {
    const store = await openStore({ dataDir, databaseUrl: database.url });
    try {
      const rows = await store.db.selectFrom('picture').select(['company_id', 'name']).execute();
      return rows.map((r) => `${r.company_id === 0 ? 'shared' : r.company_id}/${r.name}`).sort();
    } finally {
      await store.close();
    }
  }
  const root = path.join(dataDir, 'images');
  if (!fs.existsSync(root)) return [];
  return (fs.readdirSync(root, { recursive: true }) as string[])
    .filter((f) => fs.statSync(path.join(root, f)).isFile() && !f.includes('.thumbs'))
    .map((f) => f.split(path.sep).join('/'))
    .sort();
}

const start = (
  dataDir: string,
  database: TestDatabase | null,
  onSeedStep?: (step: SeedStep) => void,
) =>
  buildServer({
    dataDir,
    databaseUrl: database?.url,
    demoEmail: DEMO.email,
    demoPassword: DEMO.password,
    outbox: false,
    onSeedStep,
  });

describe('seeding a new data folder', () => {
  let dataDir: string;
  let database: TestDatabase | null;
  beforeEach(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrevo-seed-'));
    database = await databaseOfRun();
  });
  afterEach(async () => {
    fs.rmSync(dataDir, { recursive: true, force: true });
    await database?.drop();
  });

  it.each<SeedStep>(['pictures', 'account', 'locations', 'items', 'stock'])(
    'interrupted after the %s leaves nothing behind, and the next start seeds afresh',
    async (step) => {
      await expect(
        start(dataDir, database, (s) => {
          if (s === step) throw new Error('interrupted');
        }),
      ).rejects.toThrow('interrupted');
      expect(await rowCounts(dataDir, database)).toEqual(
        Object.fromEntries(TABLES.map((t) => [t, 0])),
      );
      expect(await keptPictures(dataDir, database)).toEqual([]);
      // As a start killed while it staged its pictures would leave them.
      const stale = path.join(dataDir, 'images', '.staging-killed');
      fs.mkdirSync(stale, { recursive: true });
      fs.writeFileSync(path.join(stale, 'COF-001.JPEG'), 'left over');

      const app = await start(dataDir, database);
      // PostgreSQL does not hand out again the id the failed seed drew; SQLite does.
      let accountId: number;
      try {
        accountId = (await app.db.selectFrom('company').select('id').executeTakeFirstOrThrow()).id;
        const auth = await login(app);
        const items = await call(app, auth, 'GET', `${PRODUCTS}/filterBy?SIZE=100`);
        expect(items.json.totalElements).toBe(30);
        const picture = await app.inject({
          method: 'GET',
          url: '/base/download/getProductImage/COF-001.JPEG',
          headers: auth,
        });
        expect(picture.rawPayload.length).toBeGreaterThan(1000);
      } finally {
        await app.close();
      }
      expect(await rowCounts(dataDir, database)).toMatchObject({
        company: 1,
        user: 1,
        product: 30,
      });
      // Every picture kept belongs to an item of the one account.
      const pictures = await keptPictures(dataDir, database);
      expect(pictures.filter((f) => !f.startsWith('shared/'))).toHaveLength(28);
      expect(pictures.every((f) => f.startsWith(`${accountId}/`) || f.startsWith('shared/'))).toBe(
        true,
      );
    },
  );

  it('seeds once: a later start keeps what is there and adds nothing', async () => {
    const first = await start(dataDir, database);
    const auth = await login(first);
    expect(
      (await call(first, auth, 'POST', `${PRODUCTS}/create`, newProduct('KEEP-1'))).status,
    ).toBe(201);
    await first.close();
    const again = await start(dataDir, database);
    await again.close();
    expect(await rowCounts(dataDir, database)).toMatchObject({
      company: 1,
      user: 1,
      product: 31,
    });
  });
});
