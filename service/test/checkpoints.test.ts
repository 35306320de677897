import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DB_FILE } from '../src/db/open';
import { call, login, newProduct, PRODUCTS, startService, type Harness } from './helpers';
import { describeOnSqlite } from './support/engine';

// The write-ahead log is copied into the database file in the background, not by the requests
// (SQLite's file alone: on PostgreSQL the server keeps its own).

describeOnSqlite('checkpoints', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startService();
  });
  afterAll(() => h.close());

  /** The items named in the database file alone, as a copy of it without its log shows them. */
  function codesInFile(code: string): number {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrevo-copy-'));
    try {
      fs.copyFileSync(path.join(h.dataDir, DB_FILE), path.join(dir, DB_FILE));
      const db = new Database(path.join(dir, DB_FILE), { readonly: true });
      try {
        return (
          db.prepare('SELECT COUNT(*) AS n FROM product WHERE code = ?').get(code) as { n: number }
        ).n;
      } finally {
        db.close();
      }
    } catch {
      return -1; // copied in the middle of a checkpoint; look again
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }

  it('copies committed writes into the database file without further requests', async () => {
    const auth = await login(h.app);
    expect(
      (await call(h.app, auth, 'POST', `${PRODUCTS}/create`, newProduct('WAL-1'))).status,
    ).toBe(201);
    let seen = codesInFile('WAL-1');
    for (let i = 0; i < 30 && seen !== 1; i++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      seen = codesInFile('WAL-1');
    }
    expect(seen).toBe(1);
  });
});
