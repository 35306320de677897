// Several service processes on one PostgreSQL database against one process, and against one
// process on SQLite: 50 accounts, each with one client depositing and one withdrawing as fast as
// its answers come, every request to the next process in turn (a load balancer's round robin).
// Bookings a second and the 99th percentile of their times, for 1, 2 and 4 processes on
// PostgreSQL and 1 on SQLite; afterwards every account's stock is checked against its ledger and
// against what the answers said was booked (an oversold withdrawal would show as a difference).
// SCALE_SECONDS sets the measured time of each run (default 10, after 2 of warm-up).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import Database from 'better-sqlite3';

import {
  apiSignIn,
  createLocationViaApi,
  createProductViaApi,
  depositViaApi,
  signUpViaApi,
} from '../e2e/support/api';
import { DB_FILE } from '../service/src/db/open';
import { startPostgres } from '../service/test/support/postgres';
import { postgresBinDir } from '../service/test/support/postgresBin';
import { startServiceProcess, type ServiceProcess } from '../service/test/support/serviceProcess';
import {
  percentile,
  runBookingLoad,
  type LoadAccount,
  type LoadResult,
} from './support/bookingLoad';

/**
 * Accounts are numbered 0 to 49, and that number ties together the sign-up, the load's per-account
 * totals and the check of the books.
 */
const ACCOUNTS = 50;
const START_STOCK = 100;
const SECONDS = Number(process.env.SCALE_SECONDS ?? 10);
const WARM_UP_SECONDS = 2;
/**
 * Ratios between runs on the same machine, so its absolute speed matters less. The first and last
 * are lower bounds and the middle one is an upper bound: if one process books 400 a second, four
 * must reach 1,000.
 */
const GOALS = { fourOverOne: 2.5, p99FourOverOne: 1.5, postgresOverSqlite: 0.5 };

/**
 * The outcome of one configuration. The rate, p99 and result cover the measured time alone, while
 * the differences also take in the warm-up, whose bookings stay in the database.
 */
interface Run {
  name: string;
  bookingsPerSecond: number;
  p99: number;
  result: LoadResult;
  /** accounts whose stock differs from their ledger or from what was answered */
  differences: string[];
}

/**
 * The steps depend on each other: sign-up yields what sign-in needs, and the location and product
 * must exist before the opening deposit names them by code. That deposit puts START_STOCK units on
 * hand, the figure from which differences() starts counting.
 */
async function setUpAccount(origin: string, i: number): Promise<LoadAccount> {
  const email = `scale-${i}@bench.ambrevo.com`;
  const api = await apiSignIn(origin, email, await signUpViaApi(origin, email, `Scale ${i}`, 'US'));
  const location = (await createLocationViaApi(api, 'A-01', 'Shelf')) as { id: number };
  const product = (await createProductViaApi(api, 'ITEM-1', 'Bench item', 1, 0)) as { id: number };
  await depositViaApi(api, 'A-01', [{ productCode: 'ITEM-1', qty: START_STOCK, unitPrice: 1 }]);
  return {
    headers: api.headers,
    storehouseCode: 'MAIN',
    locationCode: 'A-01',
    productCode: 'ITEM-1',
    productId: product.id,
    locationId: location.id,
  };
}

/** Per account's administrator address: stock on hand and the ledger's sum. */
type Books = Map<string, { stock: number; ledger: number }>;

/**
 * One text serves both databases. The table name is quoted because user is a reserved word in
 * PostgreSQL. COALESCE turns the NULL sum of a company without rows into 0, and the LIKE pattern
 * has to match the addresses made in setUpAccount.
 */
const BOOKS_SQL = `SELECT u.email AS email,
    COALESCE((SELECT SUM(s.qty) FROM stock s WHERE s.company_id = u.company_id), 0) AS stock,
    COALESCE((SELECT SUM(m.base_qty) FROM stock_movement m WHERE m.company_id = u.company_id), 0) AS ledger
  FROM "user" u WHERE u.email LIKE 'scale-%'`;

/**
 * Compares three independent figures for each account: the stock rows, the sum of the ledger and
 * what the clients were told. Every run that touched the database must be passed in, or its
 * bookings appear as differences.
 */
function differences(books: Books, accounts: number, runs: LoadResult[]): string[] {
  const found: string[] = [];
  for (let i = 0; i < accounts; i++) {
    const email = `scale-${i}@bench.ambrevo.com`;
    const row = books.get(email);
    // With 30 in and 20 out during warm-up, then 200 in and 190 out while measured, the expected
    // stock is 100 + 10 + 10 = 120.
    const answered =
      START_STOCK + runs.reduce((sum, r) => sum + r.moved[i].deposited - r.moved[i].withdrawn, 0);
    // An account missing from the books counts as a difference too. The test for negative stock
    // stands apart because stock, ledger and answers could all agree on a figure below zero.
    if (!row || row.stock !== row.ledger || row.stock !== answered || row.stock < 0) {
      found.push(`${email}: stock ${row?.stock}, ledger ${row?.ledger}, answered ${answered}`);
    }
  }
  return found;
}

/**
 * Runs one configuration from start to stop. The callers supply how a process starts and how the
 * books are read, so the load and the check are the same for both databases.
 */
async function measure(
  name: string,
  start: () => Promise<ServiceProcess>,
  count: number,
  readBooks: () => Promise<Books>,
): Promise<Run> {
  // The first process alone applies the schema and seeds; the others then start beside it.
  const first = await start();
  // With a count of 1 the array is empty and the first process runs alone.
  const processes = [first, ...(await Promise.all(Array.from({ length: count - 1 }, start)))];
  try {
    const origins = processes.map((p) => p.origin);
    const accounts: LoadAccount[] = [];
    // Signs up at most ten accounts at a time, spread over the processes. Promise.all keeps the
    // order of its input, so accounts[n] is always account n, which differences() relies on when
    // it pairs moved[i] with the address numbered i.
    for (let i = 0; i < ACCOUNTS; i += 10) {
      accounts.push(
        ...(await Promise.all(
          Array.from({ length: Math.min(10, ACCOUNTS - i) }, (_, j) =>
            setUpAccount(origins[(i + j) % origins.length], i + j),
          ),
        )),
      );
    }
    // Left out of the rate and the p99, but kept because its bookings changed the stock that is
    // checked below.
    const warmUp = await runBookingLoad(origins, accounts, WARM_UP_SECONDS * 1000);
    const result = await runBookingLoad(origins, accounts, SECONDS * 1000);
    // The rate divides by the seconds the load reports, not by the requested SECONDS. The books
    // are read only after both loads have finished.
    const run: Run = {
      name,
      bookingsPerSecond: result.booked / result.seconds,
      p99: percentile(result.latencies, 0.99),
      result,
      differences: differences(await readBooks(), ACCOUNTS, [warmUp, result]),
    };
    // Failed answers do not abort the run; they are shown here and counted again in the closing
    // total.
    if (result.failed > 0) {
      console.log(`  ${name}: ${result.failed} answers failed, e.g. ${result.failures[0]}`);
    }
    return run;
  } finally {
    // Runs after an error in the load as well, so the processes are stopped before main removes
    // the database server and folders they use.
    await Promise.all(processes.map((p) => p.stop()));
  }
}

async function main(): Promise<void> {
  const binDir = postgresBinDir();
  if (!binDir) {
    console.log("scale: skipped, PostgreSQL's server is not installed (Debian's postgresql)");
    return;
  }
  const server = await startPostgres(binDir, { durable: true });
  const folders: string[] = [];
  // Remembers each directory it makes so that the finally block below can delete them all.
  const folder = () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrevo-scale-'));
    folders.push(dir);
    return dir;
  };
  const runs: Run[] = [];
  try {
    {
      // Made once, outside the start callback, because the service and the reader of the books
      // must both open the same database file.
      const dataDir = folder();
      runs.push(
        await measure(
          '1 process on SQLite',
          () => startServiceProcess({ AMBREVO_DATA_DIR: dataDir }),
          1,
          async () => {
            // Opened read-only beside the service process, which is still running at this point.
            const db = new Database(path.join(dataDir, DB_FILE), { readonly: true });
            try {
              const rows = db.prepare(BOOKS_SQL).all() as {
                email: string;
                stock: number;
                ledger: number;
              }[];
              return new Map(rows.map((r) => [r.email, { stock: r.stock, ledger: r.ledger }]));
            } finally {
              db.close();
            }
          },
        ),
      );
    }
    // Each count gets a new database, so no run inherits accounts or stock from the one before and
    // the same addresses can sign up again.
    for (const count of [1, 2, 4]) {
      const name = `scale_${count}`;
      const admin = new pg.Client({ connectionString: server.adminUrl });
      await admin.connect();
      // A database name cannot be a bound parameter in CREATE DATABASE, so it is put into the
      // text; it comes from the fixed counts above.
      await admin.query(`CREATE DATABASE ${name}`);
      await admin.end();
      const url = server.urlOf(name);
      runs.push(
        await measure(
          `${count} process${count > 1 ? 'es' : ''} on PostgreSQL`,
          () => startServiceProcess({ AMBREVO_DATA_DIR: folder(), AMBREVO_DATABASE_URL: url }),
          count,
          async () => {
            const client = new pg.Client({ connectionString: url });
            await client.connect();
            try {
              const rows = (
                await client.query<{ email: string; stock: string; ledger: string }>(BOOKS_SQL)
              ).rows;
              // The driver hands these sums over as strings. They must become numbers, since
              // differences() compares them strictly with a computed number and '120' !== 120.
              return new Map(
                rows.map((r) => [r.email, { stock: Number(r.stock), ledger: Number(r.ledger) }]),
              );
            } finally {
              await client.end();
            }
          },
        ),
      );
    }
  } finally {
    await server.remove();
    for (const dir of folders) fs.rmSync(dir, { recursive: true, force: true });
  }

  console.log(
    `${ACCOUNTS} accounts, ${SECONDS} s each run, one depositing and one withdrawing client per account`,
  );
  for (const r of runs) {
    console.log(
      `  ${r.name.padEnd(26)} ${r.bookingsPerSecond.toFixed(0).padStart(6)} bookings/s  p99 ${r.p99.toFixed(1).padStart(6)} ms` +
        `  (${r.result.booked} booked, ${r.result.refused} refused for want of stock, ${r.result.failed} failed)` +
        `  stock ≠ ledger or answers: ${r.differences.length}`,
    );
    // At most three examples per run; the line above gives the full count.
    for (const d of r.differences.slice(0, 3)) console.log(`    ${d}`);
  }
  // Follows the order of the pushes: SQLite first, then 1, 2 and 4 processes on PostgreSQL. The
  // run with 2 is printed above but has no goal, so its place is skipped. Changing the list of
  // counts means changing this line.
  const [sqlite, one, , four] = runs;
  const fourOverOne = four.bookingsPerSecond / one.bookingsPerSecond;
  const p99Ratio = four.p99 / one.p99;
  const pgOverSqlite = one.bookingsPerSecond / sqlite.bookingsPerSecond;
  const mark = (ok: boolean) => (ok ? 'met' : 'NOT met');
  console.log(
    `  4 processes / 1: ${fourOverOne.toFixed(2)}× bookings a second (goal ≥ ${GOALS.fourOverOne}×: ${mark(fourOverOne >= GOALS.fourOverOne)})`,
  );
  console.log(
    `  p99 at 4 / at 1: ${p99Ratio.toFixed(2)}× (goal ≤ ${GOALS.p99FourOverOne}×: ${mark(p99Ratio <= GOALS.p99FourOverOne)})`,
  );
  console.log(
    `  1 process on PostgreSQL / on SQLite: ${pgOverSqlite.toFixed(2)}× (goal ≥ ${GOALS.postgresOverSqlite}×: ${mark(pgOverSqlite >= GOALS.postgresOverSqlite)})`,
  );
  // Adds accounts and failed answers together: two differing accounts and three failed answers
  // give 5. Like the goals, it is only printed and does not affect the exit status.
  const wrong = runs.reduce((n, r) => n + r.differences.length + r.result.failed, 0);
  console.log(`  oversold or unequal to the ledger, and failed answers, in all runs: ${wrong}`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
