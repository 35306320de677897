import { stmt, type DB } from '../db/open';
import { onlyQueryKeys, requiredQuery } from '../validate';
import { locationNamed } from './places';

// Everything on hand at one location, per item and goods status: what a count expects and what
// a transfer may take.

const LINES = `SELECT s.product_code AS productCode, p.name AS productName,
    s.goods_status AS goodsStatus, s.qty
  FROM stock s JOIN product p ON p.id = s.product_id
  WHERE s.location_id = ?
  ORDER BY s.product_code, s.goods_status`;

interface StockLine {
  productCode: string;
  productName: string;
  goodsStatus: string;
  qty: number;
}

export function locationStock(db: DB, companyId: number, query: unknown) {
  onlyQueryKeys(query, ['storehouseCode', 'locationCode']);
  const where = locationNamed(
    db,
    companyId,
    requiredQuery(query, 'storehouseCode'),
    requiredQuery(query, 'locationCode'),
  );
  return {
    storehouseCode: where.storehouse_code,
    locationCode: where.code,
    lines: stmt(db, LINES).all(where.id) as StockLine[],
  };
}
