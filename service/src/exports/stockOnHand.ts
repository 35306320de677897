import { stmt, type DB } from '../db/open';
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

const BATCH = `SELECT sh.code AS storehouse_code, l.code AS location_code, p.code AS product_code,
    p.name AS product_name, s.goods_status, s.qty,
    COALESCE((SELECT pk.buy_price * 1.0 / pk.base_per_uom FROM product_pack pk
      WHERE pk.product_id = s.product_id ORDER BY pk.base_per_uom, pk.id LIMIT 1), 0) AS unit_price
  FROM stock s JOIN location l ON l.id = s.location_id JOIN product p ON p.id = s.product_id
    JOIN storehouse sh ON sh.id = s.storehouse_id
  WHERE s.company_id = ? AND (sh.code, l.code, p.code, s.goods_status) > (?, ?, ?, ?)
  ORDER BY sh.code, l.code, p.code, s.goods_status LIMIT ?`;

interface StockRow {
  storehouse_code: string;
  location_code: string;
  product_code: string;
  product_name: string;
  goods_status: string;
  qty: number;
  unit_price: number;
}

type Key = readonly [string, string, string, string];

const rounded = (n: number, places: number) => Math.round(n * 10 ** places) / 10 ** places;

export function stockBatches(db: DB, companyId: number): ReadBatch<Key> {
  return (after, limit) => {
    const rows = stmt(db, BATCH).all(
      companyId,
      ...(after ?? ['', '', '', '']),
      limit,
    ) as StockRow[];
    const last = rows.at(-1);
    return {
      rows: rows.map((r) => {
        const unit = rounded(r.unit_price, 4);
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
