import { sql } from 'kysely';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Database } from '../src/db/database';
import { POSTGRES_MIGRATIONS } from '../src/db/migrations/postgres';
import { openStore, type Store } from '../src/db/open';
import { describeOnPostgres } from './support/engine';
import { createTestDatabase, type TestDatabase } from './support/testDatabase';

// PostgreSQL's schema is SQLite's as its list of versions leaves it: the same tables, columns,
// keys, indexes and triggers under the same names, so that every query runs on either.

/** One engine's schema in a form both give: sorted lists of plain descriptions. */
interface Schema {
  columns: string[];
  keys: string[];
  indexes: string[];
  foreignKeys: string[];
  triggers: string[];
}

// Columns of milliseconds since the epoch: a bigint on PostgreSQL, where other integers are
// integers.
const MILLISECONDS = new Set([
  'idempotency_key.created_at',
  'idempotency_key.lease_until',
  'login_failure.at',
  'mail_queue.due_at',
  'mail_queue.lease_until',
]);

const SQLITE_TYPES: Record<string, string> = {
  INTEGER: 'integer',
  REAL: 'real',
  TEXT: 'text',
  BLOB: 'bytes',
};
const POSTGRES_TYPES: Record<string, string> = {
  integer: 'integer',
  bigint: 'integer',
  'double precision': 'real',
  text: 'text',
  bytea: 'bytes',
};

/** A default as either engine writes it, in one form: the time of the record, or the value. */
function defaultOf(expression: string | null): string {
  if (expression === null) return 'none';
  if (/strftime|to_char/.test(expression)) return 'now';
  return expression.replace(/::[a-z ]+$/, '');
}

/** Pictures are files beside SQLite's database, rows of PostgreSQL's. */
const POSTGRES_ONLY = /^picture[ .]/;

function withoutPostgresOnly(schema: Schema): Schema {
  const keep = (entries: string[]) => entries.filter((e) => !POSTGRES_ONLY.test(e));
  return {
    columns: keep(schema.columns),
    keys: keep(schema.keys),
    indexes: keep(schema.indexes),
    foreignKeys: keep(schema.foreignKeys),
    triggers: keep(schema.triggers),
  };
}

async function sqliteSchema(db: Database): Promise<Schema> {
  const all = async <T>(query: string) => (await sql<T>`${sql.raw(query)}`.execute(db)).rows;
  const tables = await all<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
  );
  const schema: Schema = { columns: [], keys: [], indexes: [], foreignKeys: [], triggers: [] };
  for (const { name: table } of tables) {
    const columns = await all<{
      name: string;
      type: string;
      notnull: number;
      pk: number;
      dflt_value: string | null;
    }>(`PRAGMA table_info('${table}')`);
    for (const c of columns) {
      const notNull = c.notnull === 1 || c.pk > 0 ? 'not null' : 'null';
      schema.columns.push(
        `${table}.${c.name} ${SQLITE_TYPES[c.type]} ${notNull} default ${defaultOf(c.dflt_value)}`,
      );
    }
    const pk = columns.filter((c) => c.pk > 0).sort((a, b) => a.pk - b.pk);
    schema.keys.push(`${table} primary (${pk.map((c) => c.name).join(', ')})`);
    const indexes = await all<{ name: string; origin: string; partial: number }>(
      `PRAGMA index_list('${table}')`,
    );
    for (const index of indexes) {
      if (index.origin === 'pk') continue;
      const parts = await all<{ name: string }>(`PRAGMA index_info('${index.name}')`);
      const list = parts.map((p) => p.name).join(', ');
      if (index.origin === 'u') schema.keys.push(`${table} unique (${list})`);
      else schema.indexes.push(`${index.name} on ${table} (${list})`);
    }
    const foreign = await all<{ table: string; from: string; to: string; on_delete: string }>(
      `PRAGMA foreign_key_list('${table}')`,
    );
    for (const f of foreign) {
      schema.foreignKeys.push(`${table}.${f.from} -> ${f.table}.${f.to} on delete ${f.on_delete}`);
    }
  }
  const triggers = await all<{ name: string; tbl_name: string }>(
    "SELECT name, tbl_name FROM sqlite_master WHERE type = 'trigger'",
  );
  schema.triggers = triggers.map((t) => `${t.name} on ${t.tbl_name}`);
  return sortedSchema(schema);
}

async function postgresSchema(db: Database): Promise<Schema> {
  const all = async <T>(query: string) => (await sql<T>`${sql.raw(query)}`.execute(db)).rows;
  const schema: Schema = { columns: [], keys: [], indexes: [], foreignKeys: [], triggers: [] };
  const columns = await all<{
    table_name: string;
    column_name: string;
    data_type: string;
    is_nullable: string;
    column_default: string | null;
    collation_name: string | null;
  }>(`SELECT table_name, column_name, data_type, is_nullable, column_default, collation_name
      FROM information_schema.columns
      WHERE table_schema = current_schema() AND table_name <> 'schema_version'`);
  for (const c of columns) {
    const name = `${c.table_name}.${c.column_name}`;
    const notNull = c.is_nullable === 'NO' ? 'not null' : 'null';
    schema.columns.push(
      `${name} ${POSTGRES_TYPES[c.data_type]} ${notNull} default ${defaultOf(c.column_default)}`,
    );
    // Checked here rather than compared: SQLite has no such types to compare with.
    const integer = MILLISECONDS.has(name) ? 'bigint' : 'integer';
    if (POSTGRES_TYPES[c.data_type] === 'integer')
      expect(`${name} ${c.data_type}`).toBe(`${name} ${integer}`);
    if (c.data_type === 'text') expect(`${name} ${c.collation_name}`).toBe(`${name} C`);
  }
  const columnsOf = `(SELECT string_agg(a.attname, ', ' ORDER BY k.n)
      FROM unnest(%KEYS%) WITH ORDINALITY AS k(attnum, n)
      JOIN pg_attribute a ON a.attrelid = %TABLE% AND a.attnum = k.attnum)`;
  const constraints = await all<{
    table_name: string;
    contype: string;
    columns: string;
    target: string | null;
    target_columns: string | null;
    on_delete: string;
  }>(`SELECT t.relname AS table_name, c.contype,
        ${columnsOf.replace('%KEYS%', 'c.conkey').replace('%TABLE%', 'c.conrelid')} AS columns,
        f.relname AS target,
        ${columnsOf.replace('%KEYS%', 'c.confkey').replace('%TABLE%', 'c.confrelid')} AS target_columns,
        c.confdeltype AS on_delete
      FROM pg_constraint c JOIN pg_class t ON t.oid = c.conrelid
      LEFT JOIN pg_class f ON f.oid = c.confrelid
      WHERE t.relnamespace = current_schema()::regnamespace AND c.contype IN ('p', 'u', 'f')
        AND t.relname <> 'schema_version'`);
  for (const c of constraints) {
    if (c.contype === 'p') schema.keys.push(`${c.table_name} primary (${c.columns})`);
    if (c.contype === 'u') schema.keys.push(`${c.table_name} unique (${c.columns})`);
    if (c.contype === 'f') {
      const onDelete = c.on_delete === 'c' ? 'CASCADE' : 'NO ACTION';
      schema.foreignKeys.push(
        `${c.table_name}.${c.columns} -> ${c.target}.${c.target_columns} on delete ${onDelete}`,
      );
    }
  }
  const indexes = await all<{ name: string; table_name: string; columns: string }>(
    `SELECT i.relname AS name, t.relname AS table_name,
        ${columnsOf.replace('%KEYS%', 'x.indkey::int2[]').replace('%TABLE%', 'x.indrelid')} AS columns
      FROM pg_index x JOIN pg_class i ON i.oid = x.indexrelid JOIN pg_class t ON t.oid = x.indrelid
      WHERE t.relnamespace = current_schema()::regnamespace
        AND NOT EXISTS (SELECT 1 FROM pg_constraint c WHERE c.conindid = x.indexrelid)`,
  );
  schema.indexes = indexes.map((i) => `${i.name} on ${i.table_name} (${i.columns})`);
  const triggers = await all<{ name: string; table_name: string }>(
    `SELECT g.tgname AS name, t.relname AS table_name
      FROM pg_trigger g JOIN pg_class t ON t.oid = g.tgrelid
      WHERE NOT g.tgisinternal AND t.relnamespace = current_schema()::regnamespace`,
  );
  schema.triggers = triggers.map((t) => `${t.name} on ${t.table_name}`);
  return sortedSchema(schema);
}

function sortedSchema(schema: Schema): Schema {
  const sorted = (list: string[]) => [...list].sort();
  return {
    columns: sorted(schema.columns),
    keys: sorted(schema.keys),
    indexes: sorted(schema.indexes),
    foreignKeys: sorted(schema.foreignKeys),
    triggers: sorted(schema.triggers),
  };
}

describeOnPostgres('the schema on PostgreSQL', () => {
  let dataDir: string;
  let database: TestDatabase;
  let sqlite: Store;
  let postgres: Store;
  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrevo-schema-'));
    database = await createTestDatabase();
    sqlite = await openStore({ dataDir });
    postgres = await openStore({ dataDir, databaseUrl: database.url });
  });
  afterAll(async () => {
    await sqlite.close();
    await postgres.close();
    await database.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it("is SQLite's: tables and columns, keys, indexes, foreign keys and triggers", async () => {
    const expected = await sqliteSchema(sqlite.db);
    const actual = withoutPostgresOnly(await postgresSchema(postgres.db));
    expect(actual.columns).toEqual(expected.columns);
    expect(actual.keys).toEqual(expected.keys);
    expect(actual.indexes).toEqual(expected.indexes);
    expect(actual.foreignKeys).toEqual(expected.foreignKeys);
    expect(actual.triggers).toEqual(expected.triggers);
  });

  it('records its version, and a second opening applies nothing', async () => {
    const again = await openStore({ dataDir, databaseUrl: database.url });
    try {
      expect(again.applied).toBe(0);
      const versions = await sql<{
        version: number;
      }>`SELECT version FROM schema_version ORDER BY version`.execute(again.db);
      expect(versions.rows.map((r) => r.version)).toEqual(POSTGRES_MIGRATIONS.map((_, i) => i + 1));
    } finally {
      await again.close();
    }
  });
});
