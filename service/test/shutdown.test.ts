import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';

import { GRACE_MS, gracefulStop } from '../src/shutdown';
import { DEMO, login, startService, storedPicture } from './helpers';
import { itOnSqlite } from './support/engine';

// SIGTERM during a burst of deposits to the service as `npm run service` starts it: it exits 0,
// with its log checkpointed; afterwards every deposit answered with success is there whole,
// and none that was refused is there at all. An upload whose body is still on its way at the
// stop is let finish within the grace period, and a request after it is answered 503.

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

  // `npm run service` on a data folder, read back from its SQLite file.
  itOnSqlite(
    'on SIGTERM finishes the requests under way, takes no new ones and exits 0',
    async () => {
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
    },
    60_000,
  );

  it('lets an upload still arriving at the stop finish, and answers the request after it 503', async () => {
    const h = await startService();
    const auth = await login(h.app);
    await h.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = h.app.server.address() as AddressInfo;
    const picture = await sharp({
      create: { width: 8, height: 8, channels: 3, background: '#1D3636' },
    })
      .jpeg()
      .toBuffer();
    const boundary = 'held-upload';
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="HELD-1.JPEG"\r\n` +
          'Content-Type: image/jpeg\r\n\r\n',
      ),
      picture,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const half = Math.floor(body.length / 2);

    const socket = net.connect(port, '127.0.0.1');
    let received = '';
    // a cut connection shows as answers missing
    socket.on('error', () => undefined);
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    const continued = new Promise<void>((resolve) =>
      socket.on('data', (chunk: Buffer) => {
        received += chunk.toString('latin1');
        if (received.startsWith('HTTP/1.1 100 ')) resolve();
      }),
    );
    socket.write(
      [
        'PUT /base/upload/uploadProductImage HTTP/1.1',
        'Host: 127.0.0.1',
        ...Object.entries(auth).map(([name, value]) => `${name}: ${value}`),
        `Content-Type: multipart/form-data; boundary=${boundary}`,
        `Content-Length: ${body.length}`,
        // the service's go-ahead says the request is under way
        'Expect: 100-continue',
        '',
        '',
      ].join('\r\n'),
    );
    await continued;
    socket.write(body.subarray(0, half));

    const exited = new Promise<number>((resolve) => gracefulStop(h.app, GRACE_MS, resolve)());
    while (h.app.server.listening) await new Promise((resolve) => setImmediate(resolve));
    // The stop's own timer was set before this one: had it no grace, it has cut the connection.
    await new Promise((resolve) => setTimeout(resolve, 0));
    socket.write(
      Buffer.concat([
        body.subarray(half),
        Buffer.from('GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'),
      ]),
    );
    // one connection, the answers in order: the go-ahead, the upload's, the late request's
    await closed;
    expect([...received.matchAll(/HTTP\/1\.1 (\d{3}) /g)].map((m) => m[1])).toEqual([
      '100',
      '200',
      '503',
    ]);
    expect(received).toContain('"fileName":"HELD-1.JPEG"');
    expect(await exited).toBe(0);
    expect((await storedPicture(h, 1, 'HELD-1.JPEG'))?.equals(picture)).toBe(true);
    await h.close();
  });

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
