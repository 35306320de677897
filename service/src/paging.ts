import { sql, type RawBuilder } from 'kysely';

import type { Database } from './db/database';
import { stmt, type DB } from './db/open';
import { likeMatch } from './db/textMatch';
import { badRequest } from './errors';
import { queryValue, shown } from './validate';

// List queries: PAGE, SIZE, SORTBY, SEARCHBYFIELDS, SEARCHBYVALUE and field filters. Field names
// are looked up in a per-resource allow-list and only ever mapped to fixed SQL expressions;
// every value reaches the database as a bound parameter.

/** A list's allow-lists as written: field and filter names mapped to SQL. */
export interface ListDefinition {
  /** Fields that may be sorted and searched by, mapped to their SQL expressions. */
  fields: Record<string, string>;
  /** Query keys that filter, mapped to the SQL expressions that any may match. */
  filters: Record<string, string[]>;
  /** Searched when SEARCHBYVALUE comes without SEARCHBYFIELDS. */
  defaultSearch: string[];
  defaultSort: string[];
  /** Unique expression appended to every order so that pages never overlap. */
  tieBreak: string;
  /** Fields that sort by another expression than the one they are searched by. */
  sortAs?: Record<string, string>;
}

/** The same as maps, so that a name is found only when it is one of the list's own. */
export interface ListRules {
  fields: ReadonlyMap<string, string>;
  filters: ReadonlyMap<string, string[]>;
  defaultSearch: string[];
  defaultSort: string[];
  tieBreak: string;
  /** Every field's sort expression. */
  sorts: ReadonlyMap<string, string>;
}

export function defineList(d: ListDefinition): ListRules {
  const fields = new Map(Object.entries(d.fields));
  for (const name of [...d.defaultSearch, ...d.defaultSort, ...Object.keys(d.sortAs ?? {})]) {
    if (!fields.has(name)) throw new Error(`list definition names no field ${name}`);
  }
  const sorts = new Map([...fields, ...Object.entries(d.sortAs ?? {})]);
  return { ...d, fields, sorts, filters: new Map(Object.entries(d.filters)) };
}

/** A text condition: any of the expressions matches the LIKE pattern. */
export interface TextMatch {
  exprs: string[];
  pattern: string;
}

export interface ListPlan {
  matches: TextMatch[];
  orderBy: string;
  limit: number;
  offset: number;
  page: number;
  size: number;
}

export const MAX_PAGE_SIZE = 1000;
const CONTROL_KEYS = new Set(['PAGE', 'SIZE', 'SORTBY', 'SEARCHBYFIELDS', 'SEARCHBYVALUE']);

function wholeNumber(
  value: string | undefined,
  key: string,
  fallback: number,
  max: number,
): number {
  if (value === undefined || value === '') return fallback;
  if (!/^\d{1,9}$/.test(value)) throw badRequest(`${key} must be a whole number`);
  const n = Number(value);
  if (n > max) throw badRequest(`${key} must be at most ${max}`);
  return n;
}

/** "%" is the only wildcard; every other character, "_" and "\" included, matches itself. */
export function likePattern(value: string): string {
  return value.replace(/[\\_]/g, (c) => '\\' + c);
}

const matchesAll = (value: string) => /^%+$/.test(value);

function addMatch(plan: ListPlan, exprs: string[], value: string): void {
  if (!matchesAll(value)) plan.matches.push({ exprs, pattern: likePattern(value) });
}

function sortOrder(listing: ListRules, sortBy: string | undefined): string {
  const tokens = (sortBy ?? '')
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '');
  const terms: { expr: string; dir: string | null }[] = [];
  for (const token of tokens) {
    const lone = token.toLowerCase();
    if (lone === 'asc' || lone === 'desc') {
      // A trailing direction applies to the fields before it that have none of their own.
      for (const t of terms) t.dir ??= lone.toUpperCase();
      continue;
    }
    const [name, dir, ...rest] = token.split(/\s+/);
    const expr = listing.sorts.get(name);
    if (expr === undefined) throw badRequest(`SORTBY: unknown field ${shown(name)}`);
    if (rest.length > 0 || (dir !== undefined && !/^(asc|desc)$/i.test(dir))) {
      throw badRequest(`SORTBY: cannot read ${shown(token)}`);
    }
    terms.push({ expr, dir: dir ? dir.toUpperCase() : null });
  }
  if (terms.length === 0) {
    for (const name of listing.defaultSort) {
      terms.push({ expr: listing.sorts.get(name) ?? listing.tieBreak, dir: null });
    }
  }
  return [...terms.map((t) => `${t.expr} ${t.dir ?? 'ASC'}`), `${listing.tieBreak} ASC`].join(', ');
}

/** Which page of how many rows: PAGE from 0, SIZE 1 to 1000 (default 10). */
export function pageWindow(query: unknown): Pick<ListPlan, 'limit' | 'offset' | 'page' | 'size'> {
  const size = wholeNumber(queryValue(query, 'SIZE'), 'SIZE', 10, MAX_PAGE_SIZE);
  if (size === 0) throw badRequest('SIZE must be at least 1');
  const page = wholeNumber(queryValue(query, 'PAGE'), 'PAGE', 0, 1_000_000);
  return { limit: size, offset: page * size, page, size };
}

export function planList(rawQuery: unknown, listing: ListRules): ListPlan {
  const query = (rawQuery ?? {}) as Record<string, unknown>;
  for (const key of Object.keys(query)) {
    if (!CONTROL_KEYS.has(key) && !listing.filters.has(key))
      throw badRequest(`unknown query key ${shown(key)}`);
  }
  const plan: ListPlan = {
    matches: [],
    orderBy: sortOrder(listing, queryValue(query, 'SORTBY')),
    ...pageWindow(query),
  };

  // The fields are checked whether or not a value to search for comes with them.
  const fieldsText = queryValue(query, 'SEARCHBYFIELDS');
  const names = fieldsText ? fieldsText.split('|').map((f) => f.trim()) : listing.defaultSearch;
  const exprs = names.map((name) => {
    const expr = listing.fields.get(name);
    if (expr === undefined) throw badRequest(`SEARCHBYFIELDS: unknown field ${shown(name)}`);
    return expr;
  });
  const value = queryValue(query, 'SEARCHBYVALUE');
  if (value !== undefined && exprs.length > 0) addMatch(plan, exprs, value);
  for (const [key, filterExprs] of listing.filters) {
    const v = queryValue(query, key);
    if (v !== undefined) addMatch(plan, filterExprs, v);
  }
  return plan;
}

export interface ResultPage<T> {
  content: T[];
  totalElements: number;
  totalPages: number;
  number: number;
  size: number;
  numberOfElements: number;
  first: boolean;
  last: boolean;
  empty: boolean;
}

export function resultPage<T>(
  content: T[],
  total: number,
  plan: Pick<ListPlan, 'page' | 'size'>,
): ResultPage<T> {
  const totalPages = Math.ceil(total / plan.size);
  return {
    content,
    totalElements: total,
    totalPages,
    number: plan.page,
    size: plan.size,
    numberOfElements: content.length,
    first: plan.page === 0,
    last: plan.page >= totalPages - 1,
    empty: content.length === 0,
  };
}

/** A fragment of SQL: fixed text of ours with its values bound. */
export type Fragment = RawBuilder<unknown>;

/**
 * Runs one page: `from` is the FROM clause with its joins, `scope` the conditions that hold for
 * every query of the resource (such as the account), `select` the columns of a row.
 */
export async function runPage<Row, T>(
  db: Database,
  plan: ListPlan,
  q: {
    select: string;
    from: string | Fragment;
    scope: Fragment[];
    /** The total of an unfiltered list, when it is kept rather than counted. */
    total?: () => Promise<number>;
  },
  map: (row: Row) => T,
): Promise<ResultPage<T>> {
  const matches = plan.matches.map(
    (m) =>
      sql`(${sql.join(
        m.exprs.map((e) => likeMatch(db, e, m.pattern)),
        sql` OR `,
      )})`,
  );
  const where = [...q.scope, ...matches];
  const whereSql = where.length ? sql` WHERE ${sql.join(where, sql` AND `)}` : sql``;
  const from = typeof q.from === 'string' ? sql.raw(q.from) : q.from;
  const rows = await sql<Row>`SELECT ${sql.raw(q.select)} FROM ${from}${whereSql}
    ORDER BY ${sql.raw(plan.orderBy)} LIMIT ${plan.limit} OFFSET ${plan.offset}`.execute(db);
  const total =
    q.total && plan.matches.length === 0
      ? await q.total()
      : Number(
          (await sql<{ n: number }>`SELECT COUNT(*) AS n FROM ${from}${whereSql}`.execute(db))
            .rows[0].n,
        );
  return resultPage(rows.rows.map(map), total, plan);
}

/** The same page read straight from the SQLite file: for the lists not yet on `Database`. */
export function runPageOnFile<Row, T>(
  db: DB,
  plan: ListPlan,
  q: {
    select: string;
    from: string;
    scope: string[];
    scopeParams: unknown[];
    total?: () => number;
  },
  map: (row: Row) => T,
): ResultPage<T> {
  const where = [
    ...q.scope,
    ...plan.matches.map(
      (m) => '(' + m.exprs.map((e) => `${e} LIKE ? ESCAPE '\\'`).join(' OR ') + ')',
    ),
  ];
  const whereSql = where.length ? ' WHERE ' + where.join(' AND ') : '';
  const params = [...q.scopeParams, ...plan.matches.flatMap((m) => m.exprs.map(() => m.pattern))];
  const rows = stmt(
    db,
    `SELECT ${q.select} FROM ${q.from}${whereSql} ORDER BY ${plan.orderBy} LIMIT ? OFFSET ?`,
  ).all(...params, plan.limit, plan.offset) as Row[];
  const total =
    q.total && plan.matches.length === 0
      ? q.total()
      : (stmt(db, `SELECT COUNT(*) AS n FROM ${q.from}${whereSql}`).get(...params) as { n: number })
          .n;
  return resultPage(rows.map(map), total, plan);
}
