/*
 * Provokes failing writes on a real SQLite database and checks which errors isUniqueViolation
 * recognises. beforeAll seeds one company and one user, whose address the first case tries to take
 * again.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Database } from '../src/db/database';
import { openDatabase } from '../src/db/open';
import { sqliteDatabase } from '../src/db/sqliteDialect';
import { isUniqueViolation } from '../src/db/uniqueViolation';

// A taken address is told from other failures by the error of the engine itself.

describe('a unique violation', () => {
  let root: string;
  let db: Database;
  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrevo-unique-'));
    db = sqliteDatabase(openDatabase(root));
    await db.insertInto('company').values({ id: 1, name: 'A', country_code: 'SG' }).execute();
    await db
      .insertInto('user')
      .values({ company_id: 1, email: 'a@test.local', password_hash: 'x' })
      .execute();
  });
  afterAll(async () => {
    await db.destroy();
    fs.rmSync(root, { recursive: true, force: true });
  });

  // Turns a rejection into a value and a success into null, so a write that unexpectedly goes
  // through fails the null check instead of passing as "not unique".
  const failureOf = (write: () => Promise<unknown>) =>
    write().then(
      () => null,
      (err: unknown) => err,
    );

  // The writes are functions because the table is built before beforeAll has set db. The last
  // error says "unique" in its message and must still give false: the text alone proves nothing.
  it.each([
    [
      'an address taken in another case',
      true,
      () =>
        db
          .insertInto('user')
          .values({ company_id: 1, email: 'A@test.local', password_hash: 'x' })
          .execute(),
    ],
    [
      'a user of no account',
      false,
      () =>
        db
          .insertInto('user')
          .values({ company_id: 99, email: 'b@test.local', password_hash: 'x' })
          .execute(),
    ],
    ['an error of no database', false, () => Promise.reject(new Error('unique'))],
  ])('%s: %s', async (_name, unique, write) => {
    const err = await failureOf(write);
    expect(err).not.toBeNull();
    expect(isUniqueViolation(err)).toBe(unique);
  });
});
