import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import os from 'node:os';

import { backupDataFolder, picturesOf } from '../src/backup';
import { call, login, startService, type Harness, type SignIn } from './helpers';
import { describeOnSqlite } from './support/engine';

// npm run backup while the service books a stream of deposits: the copy opens, is whole, holds
// the stock its own ledger adds up to, and has every picture its items name. Then the copy with
// the files changing under it: a picture removed or replaced is no failure, a failing target
// leaves nothing behind, and a name in use is refused, the file's or its pictures folder's.
// A copy of the SQLite file: on PostgreSQL the server's own tools take backups.

const repo = path.resolve(__dirname, '..', '..');
const DEPOSIT = '/stowline/incoming/depositItemsWithoutPo';

function runBackup(
  dataDir: string,
  file: string,
  env: Record<string, string> = {},
): Promise<{ code: number | null; out: string }> {
  const child = spawn(
    process.execPath,
    [path.join(repo, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'service/src/backupMain.ts', file],
    { cwd: repo, env: { ...process.env, AMBREVO_DATA_DIR: dataDir, ...env } },
  );
  let out = '';
  child.stdout.on('data', (c: Buffer) => (out += c));
  child.stderr.on('data', (c: Buffer) => (out += c));
  return new Promise((resolve) => child.on('exit', (code) => resolve({ code, out })));
}

describeOnSqlite('backup', () => {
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
    while (booked < 5) await new Promise((r) => setTimeout(r, 5));
    const before = booked;
    const result = await runBackup(h.dataDir, file);
    const after = booked;
    running = false;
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
        expect(n).toBeGreaterThanOrEqual(before);
        expect(n).toBeLessThanOrEqual(after);
        const named = copy
          .prepare('SELECT company_id, image_url FROM product WHERE image_url IS NOT NULL')
          .all() as { company_id: number; image_url: string }[];
        expect(named.length).toBeGreaterThan(0);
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

/** The files under `dir` by their paths inside it, with their bytes; the store's passing files left out. */
function filesUnder(dir: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    const file = path.join(entry.parentPath, entry.name);
    if (entry.isFile() && !/^\.(upload|staging)-/.test(entry.name)) {
      out[path.relative(dir, file)] = fs.readFileSync(file).toString('base64');
    }
  }
  return out;
}

/** What happens just before one picture is copied, given where from and where to. */
type Meddle = (source: string, target: string) => void;

/** The picture copy that is meddled with: two are in the backup already. */
const NTH = 3;

const full: Meddle = () => {
  throw Object.assign(new Error('ENOSPC: no space left on device, copyfile'), { code: 'ENOSPC' });
};

const CHANGES: [string, Meddle, 'done' | 'failed'][] = [
  ['a picture removed', (source) => fs.rmSync(source), 'done'],
  [
    'a picture replaced, as the store does: a new file renamed over it',
    (source) => {
      const temp = path.join(path.dirname(source), '.upload-test');
      fs.writeFileSync(temp, 'new picture');
      fs.renameSync(temp, source);
    },
    'done',
  ],
  ['the target full', full, 'failed'],
  [
    'the target folder gone',
    (_s, target) => fs.rmSync(path.dirname(target), { recursive: true }),
    'failed',
  ],
];

describeOnSqlite('backup with the files changing under it', () => {
  let h: Harness;
  let file: string;
  beforeEach(async () => {
    h = await startService();
    file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'ambrevo-backup-')), 'copy.sqlite');
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    fs.rmSync(path.dirname(file), { recursive: true, force: true });
    await h.close();
  });

  /** Pictures of the copy and of the data folder as they are now, the same when it worked. */
  const pictures = () => [filesUnder(picturesOf(file)), filesUnder(path.join(h.dataDir, 'images'))];

  it.each(CHANGES)('%s during the copy', async (_name, meddle, outcome) => {
    const copy = fs.copyFileSync;
    let copies = 0;
    jest.spyOn(fs, 'copyFileSync').mockImplementation((source, target, mode) => {
      if (++copies === NTH) meddle(String(source), String(target));
      copy(source, target, mode);
    });
    const backup = backupDataFolder(h.dataDir, file);
    // the copy is synchronous after the database's: done or failed, the meddling has happened
    await backup.catch(() => undefined);
    expect(copies).toBeGreaterThanOrEqual(NTH);
    if (outcome === 'done') {
      const result = await backup;
      const [copied, now] = pictures();
      expect(copied).toEqual(now);
      expect(result.pictureCount).toBe(Object.keys(now).length);
    } else {
      await expect(backup).rejects.toThrow();
      // Nothing half made is left, so the next try may take the same name.
      expect([fs.existsSync(file), fs.existsSync(picturesOf(file))]).toEqual([false, false]);
      jest.restoreAllMocks();
      await backupDataFolder(h.dataDir, file);
      const [copied, now] = pictures();
      expect(copied).toEqual(now);
    }
  });

  it.each([
    ['the file', () => fs.writeFileSync(file, 'an older backup')],
    [
      'its pictures folder alone',
      () => {
        fs.mkdirSync(picturesOf(file));
        fs.writeFileSync(path.join(picturesOf(file), 'OLD-001.JPEG'), 'an older picture');
      },
    ],
  ])('refuses a name with %s there already, and leaves that as it was', async (_name, make) => {
    make();
    const before = filesUnder(path.dirname(file));
    await expect(backupDataFolder(h.dataDir, file)).rejects.toThrow('exists already');
    expect(filesUnder(path.dirname(file))).toEqual(before);
  });
});

it('leaves data on PostgreSQL to its own tools, and says so', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrevo-backup-'));
  try {
    const { code, out } = await runBackup(dir, path.join(dir, 'copy.sqlite'), {
      AMBREVO_DATABASE_URL: 'postgres://ambrevo:Secret-pw-9@db.example.test/stock',
    });
    expect(code).toBe(1);
    expect(out).toContain(
      'Backup failed: the data is on PostgreSQL (AMBREVO_DATABASE_URL): back it up with pg_dump',
    );
    expect(out).not.toContain('Secret-pw-9');
    expect(fs.readdirSync(dir)).toEqual([]);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
