import { findLocation, type LocationRow } from '../catalogue/locations';
import { stmt, type DB } from '../db/open';
import { notFound } from '../errors';

// Storehouses and locations named by code in a stock control request: an unknown one is 404.

export function storehouseNamed(db: DB, companyId: number, code: string): number {
  const row = stmt(db, 'SELECT id FROM storehouse WHERE company_id = ? AND code = ?').get(
    companyId,
    code,
  ) as { id: number } | undefined;
  if (!row) throw notFound('Storehouse');
  return row.id;
}

export function locationNamed(
  db: DB,
  companyId: number,
  storehouseCode: string,
  code: string,
): LocationRow {
  const storehouseId = storehouseNamed(db, companyId, storehouseCode);
  const row = findLocation(db, companyId, { storehouseId, code });
  if (!row) throw notFound('Location');
  return row;
}
