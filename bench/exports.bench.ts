// The movements export at 100,000 ledger lines: the time of the whole download, and the
// service's memory while it streams the file beside its memory at rest. The service runs as a
// process of its own on 127.0.0.1 so that its memory is its own; the ledger lines are written
// straight into its database beforehand. Its peak is the kernel's high-water mark of resident
// memory (VmHWM), reset just before the download; Linux only. EXPORT_LINES sets the lines,
// BENCH_RUNS the downloads. The first download also fills SQLite's page cache with the ledger
// (at most the 64 MiB of `cache_size` in db/open.ts); the runs after it show the file's own cost.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { apiSignIn } from '../e2e/support/api';
import { DB_FILE } from '../service/src/db/open';
import { startServiceProcess } from '../service/test/support/serviceProcess';

const LINES = Number(process.env.EXPORT_LINES ?? 100_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const DEMO = { email: 'bench.exports@ambrevo.com', password: 'bench-Passw0rd' };
const DAY_MS = 86_400_000;
const MiB = 1024 * 1024;

/** Ledger lines spread over the last 20 days, oldest first, at the demo's first location. */
function writeLedger(dataDir: string): void {
  const db = new Database(path.join(dataDir, DB_FILE));
  db.pragma('busy_timeout = 5000');
  const place = db
    .prepare(
      `SELECT l.company_id, l.storehouse_id, l.id AS location_id, l.code AS location_code,
         p.id AS product_id, p.code AS product_code
       FROM location l JOIN product p ON p.company_id = l.company_id ORDER BY l.id, p.id LIMIT 1`,
    )
    .get() as Record<string, number | string>;
  const insert = db.prepare(
    `INSERT INTO stock_movement (company_id, storehouse_id, location_id, product_id, location_code,
       product_code, goods_status, base_qty, unit_price, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 'OK', ?, 2.5, ?)`,
  );
  const start = Date.now() - 20 * DAY_MS;
  db.transaction(() => {
    for (let i = 0; i < LINES; i++) {
      const at = new Date(start + Math.floor((i * 20 * DAY_MS) / LINES)).toISOString();
      insert.run(
        place.company_id,
        place.storehouse_id,
        place.location_id,
        place.product_id,
        place.location_code,
        place.product_code,
        i % 2 === 0 ? 3 : -3,
        at,
      );
    }
  })();
  db.close();
}

function memory(pid: number): { rss: number; hwm: number } {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kib = (key: string) => Number(new RegExp(`${key}:\\s+(\\d+) kB`).exec(status)?.[1]) * 1024;
  return { rss: kib('VmRSS'), hwm: kib('VmHWM') };
}

/** Reads the whole file as it comes, keeping only its size and its line count. */
async function download(origin: string, headers: Record<string, string>) {
  const response = await fetch(`${origin}/ambrevo/exports/movements.csv`, { headers });
  if (response.status !== 200 || !response.body) throw new Error(`answered ${response.status}`);
  let bytes = 0;
  let lines = 0;
  for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
    bytes += chunk.length;
    for (const byte of chunk) if (byte === 10) lines++;
  }
  return { bytes, lines };
}

async function main() {
  if (process.platform !== 'linux') throw new Error('reads /proc: Linux only');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrevo-bench-exports-'));
  const service = await startServiceProcess({
    AMBREVO_DATA_DIR: dataDir,
    AMBREVO_DEMO_EMAIL: DEMO.email,
    AMBREVO_DEMO_PASSWORD: DEMO.password,
  });
  const { origin } = service;
  const pid = service.child.pid as number;
  try {
    writeLedger(dataDir);
    const api = await apiSignIn(origin, DEMO.email, DEMO.password);
    // The first download, from a service at rest since its start: statements prepared, pages
    // cached; its peak is shown too, so that the warm runs hide no growth.
    const cold = memory(pid).rss;
    fs.writeFileSync(`/proc/${pid}/clear_refs`, '5');
    await download(origin, api.headers);
    const coldPeak = memory(pid).hwm;
    console.log(
      `first: service at rest ${(cold / MiB).toFixed(1)} MiB, peak ${(coldPeak / MiB).toFixed(1)} MiB ` +
        `(+${((coldPeak - cold) / MiB).toFixed(1)} MiB)`,
    );
    await new Promise((resolve) => setTimeout(resolve, 500));
    for (let run = 1; run <= RUNS; run++) {
      const idle = memory(pid).rss;
      fs.writeFileSync(`/proc/${pid}/clear_refs`, '5'); // resets the high-water mark
      const began = performance.now();
      const file = await download(origin, api.headers);
      const ms = performance.now() - began;
      const peak = memory(pid).hwm;
      if (file.lines < LINES + 1) throw new Error(`only ${file.lines} lines in the file`);
      console.log(
        `run ${run}: ${file.lines - 1} movements, ${(file.bytes / MiB).toFixed(1)} MiB in ${ms.toFixed(0)} ms; ` +
          `service idle ${(idle / MiB).toFixed(1)} MiB, peak ${(peak / MiB).toFixed(1)} MiB ` +
          `(+${((peak - idle) / MiB).toFixed(1)} MiB)`,
      );
    }
  } finally {
    await service.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
