/*
 * Turns codes into a storehouse id or a location row within one account, throwing when there is
 * none, so callers need no check of their own.
 */
import { findLocation, type LocationRow } from '../catalogue/locations';
import { findStorehouseId } from '../catalogue/storehouses';
import type { Database } from '../db/database';
import { notFound } from '../errors';

// Storehouses and locations named by code in a stock control request: an unknown one is 404.

export async function storehouseNamed(
  db: Database,
  companyId: number,
  code: string,
): Promise<number> {
  const id = await findStorehouseId(db, companyId, code);
  if (id === undefined) throw notFound('Storehouse');
  return id;
}

export async function locationNamed(
  db: Database,
  companyId: number,
  storehouseCode: string,
  code: string,
): Promise<LocationRow> {
  // Resolved first, so an unknown storehouse is reported as such and not as a missing location.
  const storehouseId = await storehouseNamed(db, companyId, storehouseCode);
  const row = await findLocation(db, companyId, { storehouseId, code });
  if (!row) throw notFound('Location');
  return row;
}
