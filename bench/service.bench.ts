// Latency of the development service's busiest calls over loopback, at two catalogue sizes.
// Run: npx tsx bench/service.bench.ts
import Database from 'better-sqlite3';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { DB_FILE } from '../service/src/db/open';
import { buildServer } from '../service/src/server';

/**
 * The first server start creates this account, seedCatalogue finds its company through the
 * address, and the benchmark then signs in with it.
 */
const EMAIL = 'bench@ambrevo.test';
const PASSWORD = 'bench-password';
const LOCATIONS = 50;
const STOCK_PER_ITEM = 5;
// Of 200 deposits the p99 is the second slowest, which one stray pause decides; 1,000 give a
// steadier tail.
const ROUNDS = { list: 400, deposit: 1000 };

// Every tenth item is short of its minimum, so that the low-stock list has pages to read.
const minimumOf = (i: number) => (i % 10 === 0 ? 1000 : 10);
// The items whose first stock row is at BL-000 (see seedCatalogue): what counts and transfers move.
const AT_FIRST = (items: number) =>
  Array.from(
    { length: Math.floor(items / LOCATIONS) },
    (_, k) => `BN-${String(k * LOCATIONS).padStart(6, '0')}`,
  );

/** Adds `items` items with one pack each and `items * STOCK_PER_ITEM` stock rows, in one transaction. */
function seedCatalogue(dataDir: string, items: number): void {
  // Writes straight to the database file instead of through the service, so the schema and the
  // demo account must already be there.
  const db = new Database(path.join(dataDir, DB_FILE));
  db.pragma('journal_mode = WAL');
  // Without a row for the account, get() returns undefined and the destructuring throws before
  // anything is inserted.
  const { companyId, storehouseId } = db
    .prepare(
      `SELECT u.company_id AS companyId, s.id AS storehouseId FROM user u
       JOIN storehouse s ON s.company_id = u.company_id WHERE u.email = ?`,
    )
    .get(EMAIL) as { companyId: number; storehouseId: number };
  const addLocation = db.prepare(
    'INSERT INTO location (company_id, storehouse_id, code, name) VALUES (?, ?, ?, ?)',
  );
  const addProduct = db.prepare(
    'INSERT INTO product (company_id, code, name, min_stock_level, image_url) VALUES (?, ?, ?, ?, ?)',
  );
  const addPack = db.prepare(
    `INSERT INTO product_pack (product_id, uom_code, uom_name, base_per_uom, buy_price, sell_price)
     VALUES (?, 'PCS', 'Pieces', 1, ?, ?)`,
  );
  const addStock = db.prepare(
    `INSERT INTO stock (location_id, product_id, goods_status, company_id, storehouse_id, qty)
     VALUES (?, ?, 'OK', ?, ?, ?)`,
  );
  // A single commit covers everything; at 10,000 items that is 50,000 stock rows, which would be
  // far slower with a commit for each insert. An error inside rolls all of it back. The call at
  // the end of the block is what runs it.
  db.transaction(() => {
    const locationIds: number[] = [];
    for (let l = 0; l < LOCATIONS; l++) {
      const code = `BL-${String(l).padStart(3, '0')}`;
      locationIds.push(
        Number(addLocation.run(companyId, storehouseId, code, `Bench ${l}`).lastInsertRowid),
      );
    }
    for (let i = 0; i < items; i++) {
      const code = `BN-${String(i).padStart(6, '0')}`;
      const id = Number(
        addProduct.run(companyId, code, `Bench item ${i}`, minimumOf(i), `${code}.JPEG`)
          .lastInsertRowid,
      );
      // The prices merely vary with the item number: item 10 buys at 1 + 3 = 4 and sells at 2 + 10
      // = 12.
      addPack.run(id, 1 + (i % 7), 2 + (i % 11));
      for (let k = 0; k < STOCK_PER_ITEM; k++) {
        // The five offsets 0, 11, 22, 33 and 44 differ modulo 50, so an item's rows lie at five
        // different locations. Item 3 gets 21, 32, 43, 4 and 15. With k = 0, only multiples of 50
        // land on location 0, and AT_FIRST depends on that.
        addStock.run(
          locationIds[(i * 7 + k * 11) % LOCATIONS],
          id,
          companyId,
          storehouseId,
          100 + k,
        );
      }
    }
  })();
  db.close();
}

/**
 * Nearest-rank percentile, with p from 0 to 100 and the values sorted ascending. For 1,000 times
 * and p = 99 it takes index 989, leaving ten slower ones; for 400 times the median is index 199.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * Sends one request at a time, each after the previous answer has been read in full. The stocktake
 * and transfer calls need this, because each builds on the state the one before it left.
 */
async function measure(rounds: number, run: (i: number) => Promise<Response>) {
  // The index starts again at 0 after the warm-up. Twenty is even, so calls that alternate between
  // odd and even rounds are back at their starting state when timing begins.
  for (let i = 0; i < 20; i++) await (await run(i)).arrayBuffer(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = process.hrtime.bigint();
    const res = await run(i);
    // Reading the body belongs to the measured time, since fetch resolves as soon as the headers
    // have arrived.
    await res.arrayBuffer();
    // Nanoseconds to milliseconds: a difference of 2,500,000 gives 2.5.
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
    // Checked after the clock has stopped. An error answer ends the benchmark, so quick refusals
    // cannot pass for good times.
    if (res.status !== 200 && res.status !== 201) throw new Error(`status ${res.status}`);
  }
  times.sort((a, b) => a - b);
  return { median: percentile(times, 50), p99: percentile(times, 99) };
}

async function benchSize(items: number) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrevo-bench-'));
  try {
    // Started and closed once just to create the database and the account; closing it leaves the
    // file to seedCatalogue.
    await (
      await buildServer({ dataDir, demoEmail: EMAIL, demoPassword: PASSWORD, outbox: false })
    ).close();
    const seedStart = Date.now();
    seedCatalogue(dataDir, items);
    const seedMs = Date.now() - seedStart;

    const app = await buildServer({ dataDir, outbox: false });
    // Port 0 lets the system pick a free port, which can be read from the address only once
    // listening has begun.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const login = await fetch(`${base}/base/login`, {
      method: 'POST',
      headers: { email: EMAIL, password: PASSWORD, UUID: 'bench' },
    });
    // Sign-in answers with these two values in its headers, and every later request sends both
    // back.
    const auth = {
      AUTH_TOKEN: login.headers.get('auth_token') ?? '',
      UNIQUE_LICENSE_KEY: login.headers.get('unique_license_key') ?? '',
    };

    // Cycles through the first five pages of ten; %25 is the encoded percent sign.
    const productPage = (i: number) =>
      fetch(
        `${base}/stowline-setup/product/filterBy?PAGE=${i % 5}&SIZE=10&SORTBY=productCode%2C%20productName&SEARCHBYFIELDS=productCode%7CproductName&SEARCHBYVALUE=%25`,
        { headers: auth },
      );
    const snapshotPage = (i: number) =>
      fetch(
        `${base}/stowline/snapshot/getCurrentSnapshotDetail?PAGE=${i % 5}&SIZE=10&searchByLocations=%25&searchByProduct=%25&searchByGoodsStatuses=%25&storehouseCode=MAIN`,
        { headers: auth },
      );
    const deposit = (i: number) =>
      fetch(`${base}/stowline/incoming/depositItemsWithoutPo`, {
        method: 'POST',
        headers: { ...auth, 'Content-Type': 'application/json' },
        body: JSON.stringify({
          documentNo: `B-${i}`,
          locationCode: `BL-${String(i % LOCATIONS).padStart(3, '0')}`,
          storehouseCode: 'MAIN',
          depositDetails: Array.from({ length: 50 }, (_, k) => ({
            goodsStatus: 'OK',
            productCode: `BN-${String((i * 50 + k * 97) % items).padStart(6, '0')}`,
            qty: 1 + (k % 5),
            unitPrice: 1.5,
            uomCode: 'PCS',
          })),
        }),
      });

    // An item with the high minimum starts with 100 + 101 + 102 + 103 + 104 = 510 units. In the
    // small catalogue the deposits add 51 more, so it is still below 1,000 when this list is read.
    const lowStockPage = (i: number) =>
      fetch(`${base}/ambrevo/low-stock?storehouseCode=MAIN&PAGE=${i % 5}&SIZE=10`, {
        headers: auth,
      });
    // After the deposits, every item and location has a history to page through.
    const itemHistory = (i: number) =>
      fetch(
        `${base}/ambrevo/movements?storehouseCode=MAIN&productCode=BN-${String((i * 97) % items).padStart(6, '0')}&SIZE=10`,
        { headers: auth },
      );
    const locationHistory = (i: number) =>
      fetch(
        `${base}/ambrevo/movements?storehouseCode=MAIN&locationCode=BL-${String(i % LOCATIONS).padStart(3, '0')}&PAGE=${i % 3}&SIZE=10`,
        { headers: auth },
      );
    // Twenty items at both sizes: 1,000 items give exactly 20 candidates and 10,000 give 200, cut
    // to the first 20. The request therefore stays equally large.
    const moved = AT_FIRST(items).slice(0, 20);
    const book = (url: string, body: unknown) =>
      fetch(`${base}${url}`, {
        method: 'POST',
        headers: { ...auth, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    // There and back again, one unit of each item, so the stock at BL-000 ends as it began.
    const transfer = (i: number) =>
      book('/ambrevo/transfers', {
        storehouseCode: 'MAIN',
        fromLocationCode: i % 2 ? 'BL-001' : 'BL-000',
        toLocationCode: i % 2 ? 'BL-000' : 'BL-001',
        lines: moved.map((productCode) => ({ productCode, qty: 1 })),
      });
    // Each count finds what the one before it left: one unit more, then one less.
    const onHand = new Map<string, number>();
    // The map is updated while the request is being built, before any answer, so it is right only
    // if requests go out singly and succeed. A line with 100 on hand is counted as 101, then as
    // 100 again.
    const stocktake = (i: number) =>
      book('/ambrevo/stocktakes', {
        storehouseCode: 'MAIN',
        locationCode: 'BL-000',
        lines: moved.map((productCode) => {
          const expected = onHand.get(productCode) ?? 0;
          const counted = expected + (i % 2 ? -1 : 1);
          onHand.set(productCode, counted);
          return { productCode, expected, counted };
        }),
      });

    // The properties are evaluated from top to bottom, and that order matters: seeding writes no
    // movements, so the history pages have to come after the deposits, and the count starts from
    // what deposits and transfers left.
    const results = {
      'product filterBy page': await measure(ROUNDS.list, productPage),
      'snapshot page': await measure(ROUNDS.list, snapshotPage),
      'deposit of 50 lines': await measure(ROUNDS.deposit, deposit),
      'low-stock page': await measure(ROUNDS.list, lowStockPage),
      'item history page': await measure(ROUNDS.list, itemHistory),
      'location history page': await measure(ROUNDS.list, locationHistory),
      'transfer of 20 lines': await measure(ROUNDS.list, transfer),
      'count of 20 lines': await (async () => {
        // Reads the real quantities first, because the deposits may have added to the seeded stock
        // at BL-000. This request is not timed.
        const shown = (await (
          await fetch(`${base}/ambrevo/location-stock?storehouseCode=MAIN&locationCode=BL-000`, {
            headers: auth,
          })
        ).json()) as { lines: { productCode: string; qty: number }[] };
        for (const line of shown.lines) onHand.set(line.productCode, line.qty);
        return measure(ROUNDS.list, stocktake);
      })(),
    };
    await app.close();
    return { items, stockRows: items * STOCK_PER_ITEM, seedMs, results };
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main() {
  const runs = [];
  // One size after the other, so the two servers never compete for the machine.
  for (const items of [1_000, 10_000]) runs.push(await benchSize(items));
  console.log('\nDevelopment service over loopback, ms per request (median / p99)\n');
  const cell = (text: string) => text.padEnd(32);
  console.log(
    'operation'.padEnd(24) +
      runs.map((r) => cell(`${r.items} items, ${r.stockRows} stock rows`)).join(''),
  );
  // Object.keys is typed as plain strings; the cast restores the operation names so that the
  // results can be indexed. Both runs have the same operations, so the first supplies the rows.
  for (const op of Object.keys(runs[0].results) as (keyof (typeof runs)[0]['results'])[]) {
    const figures = runs.map((r) => {
      const { median, p99 } = r.results[op];
      return cell(`${median.toFixed(2).padStart(6)} / ${p99.toFixed(2).padStart(6)}`);
    });
    console.log(op.padEnd(24) + figures.join(''));
  }
  console.log(`\nseeding: ${runs.map((r) => `${r.items} items in ${r.seedMs} ms`).join(', ')}`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
