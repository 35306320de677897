import type { Database } from '../db/database';
import type { HeldStock } from '../errors';

/**
 * What an item (by `product_id`) or a location (by `location_id`) holds, one entry per item and
 * location, in base units, in code order: the stock a refused delete names.
 */
export async function heldStock(
  db: Database,
  by: 'product_id' | 'location_id',
  id: number,
): Promise<HeldStock[]> {
  const rows = await db
    .selectFrom('stock')
    .select((eb) => [
      'product_code as productCode',
      'location_code as locationCode',
      eb.fn.sum<number>('qty').as('quantity'),
    ])
    .where(by, '=', id)
    // The codes go with the ids (the schema keeps them so); PostgreSQL wants them named.
    .groupBy(['product_id', 'location_id', 'product_code', 'location_code'])
    .orderBy('location_code')
    .orderBy('product_code')
    .execute();
  return rows.map((r) => ({ ...r, quantity: Number(r.quantity) }));
}
