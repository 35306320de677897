import type { Database } from '../db/database';
import { badRequest } from '../errors';
import { onlyQueryKeys, queryValue } from '../validate';
import { ledgerLines, listedKind, movementKind, movementReference } from '../stock/ledger';
import type { ReadBatch } from './csvStream';

// The ledger's lines of a date range (UTC days, both ends included), oldest first, followed by
// id so that each batch starts where the last one ended.

export const MOVEMENT_COLUMNS = [
  'Date',
  'Kind',
  'Location Code',
  'Item Code',
  'Quantity',
  'Unit Price',
  'Reference',
] as const;

const DAY_MS = 86_400_000;
/** The range when none is given: today and the 29 days before. */
const DEFAULT_DAYS = 30;

export interface DateRange {
  from: string;
  to: string;
}

const dayOf = (ms: number) => new Date(ms).toISOString().slice(0, 10);

function day(query: unknown, key: string): string | undefined {
  const value = queryValue(query, key);
  if (value === undefined || value === '') return undefined;
  const ms = Date.parse(`${value}T00:00:00Z`);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value) || Number.isNaN(ms) || dayOf(ms) !== value) {
    throw badRequest(`${key} must be a date YYYY-MM-DD`);
  }
  return value;
}

/** The range a query asks for; a missing end is today, a missing start 29 days before the end. */
export function movementRange(query: unknown, now: number): DateRange {
  onlyQueryKeys(query, ['from', 'to']);
  const to = day(query, 'to') ?? dayOf(now);
  const from =
    day(query, 'from') ?? dayOf(Date.parse(`${to}T00:00:00Z`) - (DEFAULT_DAYS - 1) * DAY_MS);
  if (from > to) throw badRequest('from must not be after to');
  return { from, to };
}

export function movementBatches(
  db: Database,
  companyId: number,
  range: DateRange,
): ReadBatch<number> {
  const start = `${range.from}T00:00:00.000Z`;
  const end = `${dayOf(Date.parse(`${range.to}T00:00:00Z`) + DAY_MS)}T00:00:00.000Z`;
  return async (after, limit) => {
    const rows = await ledgerLines(db)
      .leftJoin('product as p', 'p.id', 'm.product_id')
      .leftJoin('location as l', 'l.id', 'm.location_id')
      .select((eb) => [
        'm.id',
        'm.created_at',
        eb.fn.coalesce('l.code', 'm.location_code').as('location_code'),
        eb.fn.coalesce('p.code', 'm.product_code').as('product_code'),
        'm.base_qty',
        'm.unit_price',
      ])
      .where('m.company_id', '=', companyId)
      .where('m.id', '>', after ?? 0)
      .where('m.created_at', '>=', start)
      .where('m.created_at', '<', end)
      .orderBy('m.id')
      .limit(limit)
      .execute();
    return {
      rows: rows.map((r) => [
        `${r.created_at.slice(0, 10)} ${r.created_at.slice(11, 19)}`,
        listedKind(movementKind(r), r.base_qty),
        r.location_code,
        r.product_code,
        r.base_qty,
        r.unit_price,
        movementReference(r),
      ]),
      last: rows.at(-1)?.id ?? after,
    };
  };
}
