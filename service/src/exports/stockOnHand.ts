/*
 * Reads one company's stock in pages for an export, walking by sort key instead of by offset. Each
 * call returns up to `limit` rows and the key of the last one, which the next call takes as
 * `after` to resume behind it.
 */
import { sql } from 'kysely';

import type { Database } from '../db/database';
import type { ReadBatch } from './csvStream';

// Every stock row of the account with its worth at cost: the base pack's purchase price per base
// unit (the pack with the fewest base units, as the stock lists take it).

export const STOCK_COLUMNS = [
  'Location Code',
  'Item Code',
  'Item Name',
  'Goods Status',
  'Quantity',
  'Unit Price',
  'Value',
] as const;

/**
 * Storehouse, location, product code and goods status, in the order that the comparison, the
 * sorting and `last` must all share; otherwise pages would skip or repeat rows.
 */
type Key = readonly [string, string, string, string];

const rounded = (n: number, places: number) => Math.round(n * 10 ** places) / 10 ** places;

export function stockBatches(db: Database, companyId: number): ReadBatch<Key> {
  return async (after, limit) => {
    const rows = await db
      .selectFrom('stock as s')
      .innerJoin('location as l', 'l.id', 's.location_id')
      .innerJoin('product as p', 'p.id', 's.product_id')
      .innerJoin('storehouse as sh', 'sh.id', 's.storehouse_id')
      .select([
        'sh.code as storehouse_code',
        'l.code as location_code',
        'p.code as product_code',
        'p.name as product_name',
        's.goods_status',
        's.qty',
        sql<number>`COALESCE((SELECT pk.buy_price * 1.0 / pk.base_per_uom FROM product_pack pk
          WHERE pk.product_id = s.product_id ORDER BY pk.base_per_uom, pk.id LIMIT 1), 0)`.as(
          'unit_price',
        ),
      ])
      .where('s.company_id', '=', companyId)
      .where((eb) =>
        eb(
          eb.refTuple('sh.code', 'l.code', 'p.code', 's.goods_status'),
          '>',
          eb.tuple(...(after ?? (['', '', '', ''] as const))),
        ),
      )
      .orderBy('sh.code')
      .orderBy('l.code')
      .orderBy('p.code')
      .orderBy('s.goods_status')
      .limit(limit)
      .execute();
    // An empty page has no last row, so the key handed in is returned unchanged.
    const last = rows.at(-1);
    return {
      rows: rows.map((r) => {
        // The value is computed from the rounded price, so it agrees with the printed columns: a
        // pack of 3 bought at 10 gives 3.3333, and 300 units give 999.99, not 1000.
        const unit = rounded(Number(r.unit_price), 4);
        return [
          r.location_code,
          r.product_code,
          r.product_name,
          r.goods_status,
          r.qty,
          unit,
          rounded(r.qty * unit, 2),
        ];
      }),
      last: last
        ? [last.storehouse_code, last.location_code, last.product_code, last.goods_status]
        : after,
    };
  };
}
