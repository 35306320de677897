import type { ExpressionBuilder } from 'kysely';

import type { LocationRow } from '../catalogue/locations';
import type { Database } from '../db/database';
import { inParts, KEYS_PER_QUERY, ROWS_PER_WRITE } from '../db/inParts';
import { lockNames } from '../db/nameLocks';
import type { Tables } from '../db/tables';

// The stock on hand of one location, item and goods status, and the ledger line of each change.
// Called inside the booking's transaction, so that the two never part. Every change is one
// statement whose condition is the stock it expects, so that bookings running at once, in this
// process or another, can never take stock that is not there or undo each other's change.

export interface ProductRef {
  id: number;
  code: string;
}

/** One stock row's key: a location, an item and a goods status. */
export interface StockKey {
  where: LocationRow;
  product: ProductRef;
  status: string;
}

/** What a ledger line points to: the document that made it. */
export interface MovementSource {
  depositLineId?: number;
  withdrawalId?: number;
  stocktakeId?: number;
  transferId?: number;
}

/**
 * Makes the transaction the only booking of the storehouse until it ends; call it before the
 * first change of stock. Adding or removing a stock row also writes the storehouse's count of
 * them, so bookings that each hold a few stock rows would otherwise wait on one another's: they
 * queue here instead.
 */
export function holdStorehouse(db: Database, storehouseId: number): Promise<void> {
  return lockNames(db, [`stock of storehouse ${storehouseId}`]);
}

/** The row of the key, holding `qty` when that is given. */
const rowOf =
  (key: StockKey, qty?: { op: '=' | '>'; than: number }) =>
  (eb: ExpressionBuilder<Tables, 'stock'>) =>
    eb.and([
      eb('location_id', '=', key.where.id),
      eb('product_id', '=', key.product.id),
      eb('goods_status', '=', key.status),
      ...(qty ? [eb('qty', qty.op, qty.than)] : []),
    ]);

/** Base units on hand; 0 where no row is kept. */
async function onHandQty(db: Database, key: StockKey): Promise<number> {
  const row = await db.selectFrom('stock').select('qty').where(rowOf(key)).executeTakeFirst();
  return row?.qty ?? 0;
}

const newRow = (companyId: number, key: StockKey, qty: number) => ({
  location_id: key.where.id,
  product_id: key.product.id,
  goods_status: key.status,
  company_id: companyId,
  storehouse_id: key.where.storehouse_id,
  qty,
  location_code: key.where.code,
  product_code: key.product.code,
});

const STOCK_KEY = ['location_id', 'product_id', 'goods_status'] as const;

/** A stock row's key as one text, for maps. */
const keyText = (locationId: number, productId: number, status: string) =>
  `${locationId} ${productId} ${status}`;

/** Adds each `qty` (> 0) to the stock on hand of its key, making the rows there are none of. */
export async function addStock(
  db: Database,
  companyId: number,
  additions: readonly { key: StockKey; qty: number }[],
): Promise<void> {
  // One row per key: a statement may not change a row twice (PostgreSQL refuses it).
  const byKey = new Map<string, { key: StockKey; qty: number }>();
  for (const { key, qty } of additions) {
    const text = keyText(key.where.id, key.product.id, key.status);
    const sum = byKey.get(text) ?? { key, qty: 0 };
    sum.qty += qty;
    byKey.set(text, sum);
  }
  for (const part of inParts([...byKey.values()], ROWS_PER_WRITE)) {
    await db
      .insertInto('stock')
      .values(part.map(({ key, qty }) => newRow(companyId, key, qty)))
      .onConflict((oc) =>
        oc
          .columns(STOCK_KEY)
          .doUpdateSet((eb) => ({ qty: eb('stock.qty', '+', eb.ref('excluded.qty')) })),
      )
      .execute();
  }
}

/** Base units on hand at a location of each of the items, by `stockKey`; none where 0. */
export async function stockAt(
  db: Database,
  locationId: number,
  productIds: readonly number[],
): Promise<ReadonlyMap<string, number>> {
  const onHand = new Map<string, number>();
  for (const part of inParts([...new Set(productIds)], KEYS_PER_QUERY)) {
    const rows = await db
      .selectFrom('stock')
      .select(['product_id', 'goods_status', 'qty'])
      .where('location_id', '=', locationId)
      .where('product_id', 'in', part)
      .execute();
    for (const r of rows) onHand.set(keyText(locationId, r.product_id, r.goods_status), r.qty);
  }
  return onHand;
}

/** The text `stockAt` answers a key's stock under. */
export const stockKey = (key: StockKey) => keyText(key.where.id, key.product.id, key.status);

const ATTEMPTS = 100;

/**
 * Takes `qty` (> 0) from the stock on hand when that much is there, and tells whether it did.
 * The row goes when it would hold nothing: a row exists only while something is on hand.
 */
export async function takeStock(db: Database, key: StockKey, qty: number): Promise<boolean> {
  for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
    const less = await db
      .updateTable('stock')
      .set((eb) => ({ qty: eb('qty', '-', qty) }))
      .where(rowOf(key, { op: '>', than: qty }))
      .executeTakeFirst();
    if (Number(less.numUpdatedRows) === 1) return true;
    const gone = await db
      .deleteFrom('stock')
      .where(rowOf(key, { op: '=', than: qty }))
      .executeTakeFirst();
    if (Number(gone.numDeletedRows) === 1) return true;
    // Neither matched: too little is on hand, or another booking changed it in between.
    if ((await onHandQty(db, key)) < qty) return false;
  }
  throw new Error('the stock kept changing while it was taken');
}

/**
 * Sets the stock on hand from `expected` to `qty` (0 for none), and tells whether it was still
 * `expected`: a count changes only the stock its counter was shown.
 */
export async function recountStock(
  db: Database,
  companyId: number,
  key: StockKey,
  expected: number,
  qty: number,
): Promise<boolean> {
  if (expected === 0 && qty === 0) return (await onHandQty(db, key)) === 0;
  if (expected === 0) {
    const made = await db
      .insertInto('stock')
      .values(newRow(companyId, key, qty))
      .onConflict((oc) => oc.columns(STOCK_KEY).doNothing())
      .executeTakeFirst();
    return Number(made.numInsertedOrUpdatedRows ?? 0) === 1;
  }
  if (qty === 0) {
    const gone = await db
      .deleteFrom('stock')
      .where(rowOf(key, { op: '=', than: expected }))
      .executeTakeFirst();
    return Number(gone.numDeletedRows) === 1;
  }
  const set = await db
    .updateTable('stock')
    .set({ qty })
    .where(rowOf(key, { op: '=', than: expected }))
    .executeTakeFirst();
  return Number(set.numUpdatedRows) === 1;
}

/** One ledger line: baseQty signed, unitPrice as the document names it. */
export interface MovementLine {
  key: StockKey;
  baseQty: number;
  unitPrice: number;
  source: MovementSource;
}

/** Writes the ledger lines, in their order. */
export async function recordMovements(
  db: Database,
  companyId: number,
  lines: readonly MovementLine[],
): Promise<void> {
  for (const part of inParts(lines, ROWS_PER_WRITE)) {
    await db
      .insertInto('stock_movement')
      .values(
        part.map(({ key, baseQty, unitPrice, source }) => ({
          company_id: companyId,
          storehouse_id: key.where.storehouse_id,
          location_id: key.where.id,
          product_id: key.product.id,
          location_code: key.where.code,
          product_code: key.product.code,
          goods_status: key.status,
          base_qty: baseQty,
          unit_price: unitPrice,
          deposit_line_id: source.depositLineId ?? null,
          withdrawal_id: source.withdrawalId ?? null,
          stocktake_id: source.stocktakeId ?? null,
          transfer_id: source.transferId ?? null,
        })),
      )
      .execute();
  }
}

/**
 * What one base unit of each item is worth at cost, by item: its base pack's (the one of the
 * fewest base units) purchase price over the pack's units, as the insights value stock "at
 * purchase price"; 0 for an item without packs.
 */
export async function unitCosts(
  db: Database,
  productIds: readonly number[],
): Promise<ReadonlyMap<number, number>> {
  const unique = [...new Set(productIds)];
  const costs = new Map(unique.map((id) => [id, 0]));
  const priced = new Set<number>();
  for (const part of inParts(unique, KEYS_PER_QUERY)) {
    const packs = await db
      .selectFrom('product_pack')
      .select(['product_id', 'buy_price', 'base_per_uom'])
      .where('product_id', 'in', part)
      .orderBy('product_id')
      .orderBy('base_per_uom')
      .orderBy('id')
      .execute();
    for (const pack of packs) {
      if (priced.has(pack.product_id)) continue;
      priced.add(pack.product_id);
      costs.set(pack.product_id, pack.buy_price / pack.base_per_uom);
    }
  }
  return costs;
}
