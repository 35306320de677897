import { stmt, type DB } from '../db/open';
import { badRequest } from '../errors';
import { onlyQueryKeys, queryValue } from '../validate';
import {
  LEDGER_DOCUMENTS,
  listedKind,
  MOVEMENT_KIND,
  MOVEMENT_REFERENCE,
  type MovementKind,
} from '../stock/ledger';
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

const BATCH = `SELECT m.id, m.created_at, ${MOVEMENT_KIND} AS kind,
    COALESCE(l.code, m.location_code) AS location_code, COALESCE(p.code, m.product_code) AS product_code,
    m.base_qty, m.unit_price, ${MOVEMENT_REFERENCE} AS reference
  FROM stock_movement m ${LEDGER_DOCUMENTS}
  LEFT JOIN product p ON p.id = m.product_id LEFT JOIN location l ON l.id = m.location_id
  WHERE m.company_id = ? AND m.id > ? AND m.created_at >= ? AND m.created_at < ?
  ORDER BY m.id LIMIT ?`;

interface LedgerRow {
  id: number;
  created_at: string;
  kind: MovementKind;
  location_code: string;
  product_code: string;
  base_qty: number;
  unit_price: number;
  reference: string | null;
}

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

export function movementBatches(db: DB, companyId: number, range: DateRange): ReadBatch<number> {
  const start = `${range.from}T00:00:00.000Z`;
  const end = `${dayOf(Date.parse(`${range.to}T00:00:00Z`) + DAY_MS)}T00:00:00.000Z`;
  return (after, limit) => {
    const rows = stmt(db, BATCH).all(companyId, after ?? 0, start, end, limit) as LedgerRow[];
    return {
      rows: rows.map((r) => [
        `${r.created_at.slice(0, 10)} ${r.created_at.slice(11, 19)}`,
        listedKind(r.kind, r.base_qty),
        r.location_code,
        r.product_code,
        r.base_qty,
        r.unit_price,
        r.reference,
      ]),
      last: rows.at(-1)?.id ?? after,
    };
  };
}
