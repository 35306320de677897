import type { LocationRow } from '../catalogue/locations';
import { stmt, type DB } from '../db/open';

// The stock on hand of one location, item and goods status, and the ledger line of each change.
// Called inside the booking's write transaction, so that the two never part.

export interface ProductRef {
  id: number;
  code: string;
}

/** What a ledger line points to: the document that made it. */
export interface MovementSource {
  depositLineId?: number;
  withdrawalId?: number;
  stocktakeId?: number;
  transferId?: number;
}

/** Base units on hand; 0 where no row is kept. */
export function onHandQty(db: DB, locationId: number, productId: number, status: string): number {
  const row = stmt(
    db,
    'SELECT qty FROM stock WHERE location_id = ? AND product_id = ? AND goods_status = ?',
  ).get(locationId, productId, status) as { qty: number } | undefined;
  return row?.qty ?? 0;
}

/** Sets the stock on hand; a row is kept only while something is on hand. */
export function setOnHand(
  db: DB,
  companyId: number,
  where: LocationRow,
  product: ProductRef,
  status: string,
  qty: number,
): void {
  if (qty < 0) throw new Error('stock would go below zero');
  if (qty === 0) {
    stmt(db, 'DELETE FROM stock WHERE location_id = ? AND product_id = ? AND goods_status = ?').run(
      where.id,
      product.id,
      status,
    );
    return;
  }
  stmt(
    db,
    `INSERT INTO stock (location_id, product_id, goods_status, company_id, storehouse_id, qty,
       location_code, product_code)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (location_id, product_id, goods_status) DO UPDATE SET qty = excluded.qty`,
  ).run(
    where.id,
    product.id,
    status,
    companyId,
    where.storehouse_id,
    qty,
    where.code,
    product.code,
  );
}

/** Writes one ledger line: baseQty signed, unitPrice as the document names it. */
export function recordMovement(
  db: DB,
  companyId: number,
  where: LocationRow,
  product: ProductRef,
  status: string,
  baseQty: number,
  unitPrice: number,
  source: MovementSource,
): void {
  stmt(
    db,
    `INSERT INTO stock_movement (company_id, storehouse_id, location_id, product_id, location_code,
       product_code, goods_status, base_qty, unit_price, deposit_line_id, withdrawal_id,
       stocktake_id, transfer_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    companyId,
    where.storehouse_id,
    where.id,
    product.id,
    where.code,
    product.code,
    status,
    baseQty,
    unitPrice,
    source.depositLineId ?? null,
    source.withdrawalId ?? null,
    source.stocktakeId ?? null,
    source.transferId ?? null,
  );
}

/**
 * What one base unit of an item is worth at cost: its base pack's purchase price over the pack's
 * units, as the insights value stock "at purchase price"; 0 for an item without packs.
 */
export function unitCost(db: DB, productId: number): number {
  const row = stmt(
    db,
    `SELECT buy_price * 1.0 / base_per_uom AS cost FROM product_pack WHERE product_id = ?
     ORDER BY base_per_uom, id LIMIT 1`,
  ).get(productId) as { cost: number } | undefined;
  return row?.cost ?? 0;
}
