import { findLocation, type LocationRow } from '../catalogue/locations';
import { findStorehouseId } from '../catalogue/storehouses';
import type { DB } from '../db/open';
import { notFound } from '../errors';

// Storehouses and locations named by code in a stock control request: an unknown one is 404.

export function storehouseNamed(db: DB, companyId: number, code: string): number {
  const id = findStorehouseId(db, companyId, code);
  if (id === undefined) throw notFound('Storehouse');
  return id;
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
