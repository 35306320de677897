import type Sqlite from 'better-sqlite3';
import { Worker } from 'node:worker_threads';

// A checkpoint copies the write-ahead log into the database file and waits for the disk (fsync):
// 10 to 25 ms here. Left to SQLite, it runs inside the commit that crosses 1000 pages of log, so
// every so many writes one request stalls, and more often the larger the catalogue, as each
// write then touches more pages. A worker thread with a connection of its own runs them instead.
//
// The log starts over only once it has been copied whole, which a checkpoint beside writes that
// never pause does not achieve: the log would grow without end. So the requests' connection
// still checkpoints, but only at a log of LOG_LIMIT_PAGES, and then has just the pages the worker
// has not copied yet.

export const CHECKPOINT_INTERVAL_MS = 250;
export const LOG_LIMIT_PAGES = 10_000;

const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
// A passive checkpoint waits for nobody and is cheap when there is nothing to copy.
const timer = setInterval(() => db.pragma('wal_checkpoint(PASSIVE)'), workerData.intervalMs);
parentPort.on('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

export interface Checkpoints {
  stop(): Promise<void>;
}

export function startCheckpoints(
  db: Sqlite.Database,
  intervalMs = CHECKPOINT_INTERVAL_MS,
): Checkpoints {
  const worker = new Worker(WORKER, {
    eval: true,
    workerData: { driver: require.resolve('better-sqlite3'), file: db.name, intervalMs },
  });
  // It does not keep the process alive by itself.
  worker.unref();
  db.pragma(`wal_autocheckpoint = ${LOG_LIMIT_PAGES}`);
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  // Should the worker fail, the requests' connection checkpoints again as SQLite does by default.
  worker.once('error', () => {
    if (db.open) db.pragma('wal_autocheckpoint = 1000');
  });
  return {
    async stop() {
      // Held by the worker until it has closed its connection.
      worker.ref();
      worker.postMessage('stop');
      await exited;
    },
  };
}
