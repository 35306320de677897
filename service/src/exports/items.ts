import type { Database } from '../db/database';
import type { ReadBatch } from './csvStream';

// The catalogue as the import reads it: one row per pack, an item's packs in the order they
// were made, so that the file imports back into an empty account as the same catalogue.

export const ITEM_COLUMNS = [
  'Item Code',
  'Item Name',
  'Minimum Stock Level',
  'Unit',
  'Unit Name',
  'Base Units',
  'Purchase Price',
  'Selling Price',
] as const;

type Key = readonly [string, number];

export function itemBatches(db: Database, companyId: number): ReadBatch<Key> {
  return async (after, limit) => {
    const [code, packId] = after ?? ['', -1];
    // An item without packs still gets its row (pack id 0), so that nothing of the catalogue is lost.
    const rows = await db
      .selectFrom('product as p')
      .leftJoin('product_pack as pk', 'pk.product_id', 'p.id')
      .select((eb) => [
        'p.code',
        'p.name',
        'p.min_stock_level',
        'pk.uom_code',
        'pk.uom_name',
        'pk.base_per_uom',
        'pk.buy_price',
        'pk.sell_price',
        eb.fn.coalesce('pk.id', eb.lit(0)).as('pack_id'),
      ])
      .where('p.company_id', '=', companyId)
      .where((eb) =>
        eb(eb.refTuple('p.code', eb.fn.coalesce('pk.id', eb.lit(0))), '>', eb.tuple(code, packId)),
      )
      .orderBy('p.code')
      .orderBy('pack_id')
      .limit(limit)
      .execute();
    const last = rows.at(-1);
    return {
      rows: rows.map((r) => [
        r.code,
        r.name,
        r.min_stock_level,
        r.uom_code,
        r.uom_name,
        r.base_per_uom,
        r.buy_price,
        r.sell_price,
      ]),
      last: last ? [last.code, last.pack_id] : after,
    };
  };
}
