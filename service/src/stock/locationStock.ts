import type { Database } from '../db/database';
import { onlyQueryKeys, requiredQuery } from '../validate';
import { locationNamed } from './places';

// Everything on hand at one location, per item and goods status: what a count expects and what
// a transfer may take.

export async function locationStock(db: Database, companyId: number, query: unknown) {
  onlyQueryKeys(query, ['storehouseCode', 'locationCode']);
  const where = await locationNamed(
    db,
    companyId,
    requiredQuery(query, 'storehouseCode'),
    requiredQuery(query, 'locationCode'),
  );
  const lines = await db
    .selectFrom('stock as s')
    .innerJoin('product as p', 'p.id', 's.product_id')
    .select([
      's.product_code as productCode',
      'p.name as productName',
      's.goods_status as goodsStatus',
      's.qty',
    ])
    .where('s.location_id', '=', where.id)
    .orderBy('s.product_code')
    .orderBy('s.goods_status')
    .execute();
  return { storehouseCode: where.storehouse_code, locationCode: where.code, lines };
}
