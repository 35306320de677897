/*
 * Runs the real backup command against a live data directory and then examines the file it leaves.
 * One loop keeps posting deposits through the service while a child process makes the copy, and
 * the two share only the data directory. The `running` flag ends the loop, and `booked` counts the
 * answered deposits, giving the bounds for what the copy may hold. The copy is then opened
 * read-only and compared with itself and with the pictures beside it.
 */
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { picturesOf } from '../src/backup';
import { call, login, startService, type Harness, type SignIn } from './helpers';

// npm run backup while the service books a stream of deposits: the copy opens, is whole, holds
// the stock its own ledger adds up to, and has every picture its items name.

const repo = path.resolve(__dirname, '..', '..');
const DEPOSIT = '/stowline/incoming/depositItemsWithoutPo';

/**
 * Resolves with the exit code whether the backup succeeds or fails, so callers must check `code`
 * themselves. Output of both streams is gathered in one string, so a message is found wherever it
 * was printed.
 */
function runBackup(dataDir: string, file: string): Promise<{ code: number | null; out: string }> {
  const child = spawn(
    process.execPath,
    [path.join(repo, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'service/src/backupMain.ts', file],
    { cwd: repo, env: { ...process.env, AMBREVO_DATA_DIR: dataDir } },
  );
  let out = '';
  child.stdout.on('data', (c: Buffer) => (out += c));
  child.stderr.on('data', (c: Buffer) => (out += c));
  return new Promise((resolve) => child.on('exit', (code) => resolve({ code, out })));
}

describe('backup', () => {
  let h: Harness;
  let auth: SignIn;
  beforeAll(async () => {
    h = await startService();
    auth = await login(h.app);
  });
  afterAll(() => h.close());

  it('takes a consistent copy during a stream of deposits, pictures included', async () => {
    const file = path.join(h.dataDir, '..', `${path.basename(h.dataDir)}-backup.sqlite`);
    let booked = 0;
    let running = true;
    // Deposits go one at a time, and `running` is read only between them, so clearing it lets the
    // current one finish.
    const stream = (async () => {
      while (running) {
        const res = await call(h.app, auth, 'POST', DEPOSIT, {
          documentNo: `STREAM-${booked}`,
          locationCode: 'RECV',
          storehouseCode: 'MAIN',
          depositDetails: [
            { goodsStatus: 'OK', productCode: 'COF-001', qty: 2, unitPrice: 1, uomCode: 'PCS' },
            {
              goodsStatus: 'DAMAGED',
              productCode: 'TEA-001',
              qty: 1,
              unitPrice: 1,
              uomCode: 'PCS',
            },
          ],
        });
        expect(res.status).toBe(201);
        booked++;
      }
    })();
    // Five answered deposits prove that the stream is flowing before the backup starts.
    while (booked < 5) await new Promise((r) => setTimeout(r, 5));
    const before = booked;
    const result = await runBackup(h.dataDir, file);
    const after = booked;
    running = false;
    // Waiting here also brings up a failed expectation from inside the loop.
    await stream;
    try {
      expect(result).toMatchObject({ code: 0 });
      const copy = new Database(file, { readonly: true, fileMustExist: true });
      try {
        expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
        const stock = copy
          .prepare(
            `SELECT location_id, product_id, goods_status, qty FROM stock
             ORDER BY location_id, product_id, goods_status`,
          )
          .all();
        // Groups whose movements cancel out, such as +2 and -2, are dropped, so a stock row left
        // at zero would fail the comparison.
        const ledger = copy
          .prepare(
            `SELECT location_id, product_id, goods_status, SUM(base_qty) AS qty FROM stock_movement
             GROUP BY location_id, product_id, goods_status HAVING SUM(base_qty) <> 0
             ORDER BY location_id, product_id, goods_status`,
          )
          .all();
        expect(stock).toEqual(ledger);
        const { n } = copy
          .prepare("SELECT COUNT(*) AS n FROM deposit WHERE document_no LIKE 'STREAM-%'")
          .get() as { n: number };
        // Deposits answered before the backup began must be in the copy: with 5 before and 40
        // after, 5 to 40 are accepted.
        expect(n).toBeGreaterThanOrEqual(before);
        expect(n).toBeLessThanOrEqual(after);
        const named = copy
          .prepare('SELECT company_id, image_url FROM product WHERE image_url IS NOT NULL')
          .all() as { company_id: number; image_url: string }[];
        expect(named.length).toBeGreaterThan(0);
        // A picture may lie in the folder of its company or in `shared`; it is missing only when
        // both lack it.
        const missing = named.filter(
          (p) =>
            !fs.existsSync(path.join(picturesOf(file), String(p.company_id), p.image_url)) &&
            !fs.existsSync(path.join(picturesOf(file), 'shared', p.image_url)),
        );
        expect(missing).toEqual([]);
      } finally {
        copy.close();
      }
      // A second backup to the same name is refused rather than mixed into the first.
      const again = await runBackup(h.dataDir, file);
      expect(again.code).toBe(1);
      expect(again.out).toContain('exists already');
    } finally {
      fs.rmSync(file, { force: true });
      fs.rmSync(picturesOf(file), { recursive: true, force: true });
    }
    // two backup processes to start, each compiling its TypeScript first
  }, 60_000);
});
