import { stmt, type DB } from '../db/open';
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

// An item without packs still gets its row (pack id 0), so that nothing of the catalogue is lost.
const BATCH = `SELECT p.code, p.name, p.min_stock_level, pk.uom_code, pk.uom_name, pk.base_per_uom,
    pk.buy_price, pk.sell_price, COALESCE(pk.id, 0) AS pack_id
  FROM product p LEFT JOIN product_pack pk ON pk.product_id = p.id
  WHERE p.company_id = ? AND (p.code, COALESCE(pk.id, 0)) > (?, ?)
  ORDER BY p.code, pack_id LIMIT ?`;

interface PackRow {
  code: string;
  name: string;
  min_stock_level: number;
  uom_code: string | null;
  uom_name: string | null;
  base_per_uom: number | null;
  buy_price: number | null;
  sell_price: number | null;
  pack_id: number;
}

type Key = readonly [string, number];

export function itemBatches(db: DB, companyId: number): ReadBatch<Key> {
  return (after, limit) => {
    const [code, packId] = after ?? ['', -1];
    const rows = stmt(db, BATCH).all(companyId, code, packId, limit) as PackRow[];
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
