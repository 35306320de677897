import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { gracefulStop } from '../src/shutdown';
import { DEMO, startService } from './helpers';

// SIGTERM during a burst of deposits to the service as `npm run service` starts it: it exits 0,
// with its log checkpointed; afterwards every deposit answered with success is there whole,
// and none that was refused is there at all.

const repo = path.resolve(__dirname, '..', '..');
const DEPOSITS = 50;

function startMain(dataDir: string): Promise<{ child: ChildProcess; origin: string }> {
  // The signal goes to the service itself, with tsx loaded in its process: tsx's runner would
  // relay it and kill a service that is too busy to take it within 30 ms.
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    cwd: repo,
    env: {
      ...process.env,
      AMBREVO_DATA_DIR: dataDir,
      AMBREVO_HOST: '127.0.0.1',
      AMBREVO_PORT: '0',
      AMBREVO_STATIC_DIR: path.join(dataDir, 'no-web-app'),
      AMBREVO_DEMO_EMAIL: DEMO.email,
      AMBREVO_DEMO_PASSWORD: DEMO.password,
    },
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (c: Buffer) => {
      out += c;
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) resolve({ child, origin: m[1] });
    });
    child.on('exit', (code) => reject(new Error(`service exited with ${code}: ${out}`)));
  });
}

type Outcome = 'booked' | 'refused' | 'no answer';

describe('stopping', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrevo-shutdown-'));
  afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('on SIGTERM finishes the requests under way, takes no new ones and exits 0', async () => {
    const { child, origin } = await startMain(dataDir);
    const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
    const signIn = await fetch(`${origin}/base/login`, {
      method: 'POST',
      headers: { email: DEMO.email, password: DEMO.password, uuid: 'phone' },
    });
    expect(signIn.status).toBe(200);
    const auth = {
      AUTH_TOKEN: signIn.headers.get('auth_token') ?? '',
      UNIQUE_LICENSE_KEY: signIn.headers.get('unique_license_key') ?? '',
    };
    let answered = 0;
    const deposit = async (i: number): Promise<Outcome> => {
      try {
        const res = await fetch(`${origin}/stowline/incoming/depositItemsWithoutPo`, {
          method: 'POST',
          headers: { ...auth, 'content-type': 'application/json' },
          body: JSON.stringify({
            documentNo: `BURST-${i}`,
            locationCode: 'RECV',
            storehouseCode: 'MAIN',
            depositDetails: [
              { goodsStatus: 'OK', productCode: 'COF-001', qty: 1, unitPrice: 1, uomCode: 'PCS' },
              { goodsStatus: 'OK', productCode: 'TEA-001', qty: 1, unitPrice: 1, uomCode: 'PCS' },
            ],
          }),
        });
        await res.arrayBuffer();
        return res.status === 201 ? 'booked' : 'refused';
      } catch {
        return 'no answer';
      } finally {
        answered++;
      }
    };
    const burst: Promise<Outcome>[] = [];
    // The signal lands in the middle of the burst: some deposits answered, some under way, and
    // the rest sent while the service is stopping.
    for (let i = 0; i < DEPOSITS; i++) {
      burst.push(deposit(i));
      if (i === DEPOSITS / 2) {
        while (answered < 5) await new Promise((r) => setTimeout(r, 1));
        child.kill('SIGTERM');
      }
      if (i >= DEPOSITS / 2) await new Promise((r) => setTimeout(r, 2));
    }
    const outcomes = await Promise.all(burst);
    expect(await exited).toBe(0);
    const counts = outcomes.reduce<Record<string, number>>(
      (n, o) => ({ ...n, [o]: (n[o] ?? 0) + 1 }),
      {},
    );
    // Both sides of the signal happened.
    expect(counts.booked).toBeGreaterThanOrEqual(5);
    expect(counts.booked).toBeLessThan(DEPOSITS);

    // The log was copied into the file before the exit.
    const wal = path.join(dataDir, 'ambrevo.sqlite-wal');
    expect(fs.existsSync(wal) ? fs.statSync(wal).size : 0).toBe(0);
    const db = new Database(path.join(dataDir, 'ambrevo.sqlite'), { readonly: true });
    try {
      const lines = db.prepare(
        `SELECT COUNT(l.id) AS n FROM deposit d LEFT JOIN deposit_line l ON l.deposit_id = d.id
         WHERE d.document_no = ?`,
      );
      const found = outcomes.map((_o, i) => {
        const row = db.prepare('SELECT 1 FROM deposit WHERE document_no = ?').get(`BURST-${i}`);
        return row ? (lines.get(`BURST-${i}`) as { n: number }).n : null;
      });
      outcomes.forEach((outcome, i) => {
        expect([i, outcome, found[i]]).toEqual([i, outcome, outcome === 'booked' ? 2 : null]);
      });
      // And their ledger lines with them, no more.
      const movements = db
        .prepare(
          `SELECT COUNT(*) AS n FROM stock_movement m
           JOIN deposit_line l ON l.id = m.deposit_line_id JOIN deposit d ON d.id = l.deposit_id
           WHERE d.document_no LIKE 'BURST-%'`,
        )
        .get() as { n: number };
      expect(movements.n).toBe(2 * counts.booked);
    } finally {
      db.close();
    }
  }, 60_000);

  it('cuts a request still running after the grace period and exits 0 all the same', async () => {
    const h = await startService();
    let started = 0;
    // A request that never finishes by itself.
    h.app.get('/test/hang', () => {
      started++;
      return new Promise<never>(() => undefined);
    });
    await h.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = h.app.server.address() as { port: number };
    const hanging = fetch(`http://127.0.0.1:${port}/test/hang`).then(
      () => 'answered',
      () => 'cut',
    );
    while (started === 0) await new Promise((r) => setTimeout(r, 5));
    const exited = new Promise<{ code: number; ms: number }>((resolve) => {
      const t0 = Date.now();
      gracefulStop(h.app, 300, (code) => resolve({ code, ms: Date.now() - t0 }))();
    });
    const { code, ms } = await exited;
    expect(code).toBe(0);
    expect(ms).toBeGreaterThanOrEqual(290);
    expect(await hanging).toBe('cut');
    await h.close();
  });
});
