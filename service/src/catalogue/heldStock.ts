import { stmt, type DB } from '../db/open';
import type { HeldStock } from '../errors';

/**
 * What an item (by `product_id`) or a location (by `location_id`) holds, one entry per item and
 * location, in base units, in code order: the stock a refused delete names.
 */
export function heldStock(db: DB, by: 'product_id' | 'location_id', id: number): HeldStock[] {
  return stmt(
    db,
    `SELECT product_code AS productCode, location_code AS locationCode, SUM(qty) AS quantity
       FROM stock WHERE ${by} = ?
      GROUP BY product_id, location_id ORDER BY location_code, product_code`,
  ).all(id) as HeldStock[];
}
