/*
 * Books goods into and out of storehouse locations and supplies the query pieces for listing what
 * is on hand. A request body first goes through readDeposit or readWithdrawal, which check its
 * shape without touching the database. The result goes to deposit or withdraw, which look codes
 * and ids up within the caller's company, convert quantities to base units, change the stock rows
 * and append to the ledger through move. Bad input surfaces as badRequest at either stage, and
 * inside a transaction that error undoes everything written so far. The snapshot constants and
 * snapshotJson form the reading side: SQL fragments, the sortable and filterable names, and the
 * row-to-answer mapping.
 */
import type { Auth } from './auth/sessions';
import { findLocation, storehouseIdOf, type LocationRow } from './catalogue/places';
import { stmt, type DB } from './db/open';
import { badRequest } from './errors';
import { defineList } from './paging';
import {
  list,
  number,
  object,
  optionalNumber,
  optionalText,
  shown,
  text,
  type Json,
} from './validate';

// Stock on hand is kept per location, product and goods status in base units; every change goes
// through deposit() or withdraw(), each one transaction that also writes the ledger.

export const GOODS_STATUSES: ReadonlyMap<string, { colour: string; hold: number }> = new Map([
  ['OK', { colour: '#2E7D32', hold: 0 }],
  ['DAMAGED', { colour: '#C62828', hold: 1 }],
  ['EXPIRED', { colour: '#6D4C41', hold: 1 }],
  ['HOLD', { colour: '#F9A825', hold: 1 }],
]);

/**
 * Limits the quantity as entered, before the pack factor is applied: 1,000,000 packs of 12 pass
 * and become 12,000,000 base units.
 */
const MAX_QTY = 1_000_000;

function goodsStatus(o: Json): string {
  const s = optionalText(o, 'goodsStatus', { max: 20 }, 'OK') ?? 'OK';
  if (!GOODS_STATUSES.has(s)) throw badRequest(`unknown goodsStatus ${shown(s)}`);
  return s;
}

/**
 * Null stands for the product's base unit. Whether a named unit exists can't be told here, since
 * it depends on the product; basePerUom decides that inside the transaction.
 */
function uom(o: Json): string | null {
  return optionalText(o, 'uomCode', { min: 1, max: 20 }, null);
}

export function readDeposit(body: unknown) {
  const o = object(body);
  // The index goes into the name handed to object, so that a complaint about the third line speaks
  // of depositDetails[2].
  const lines = list(o, 'depositDetails', 1000).map((l, i) => {
    const line = object(l, `depositDetails[${i}]`);
    return {
      productCode: text(line, 'productCode', { max: 64 }),
      qty: number(line, 'qty', { integer: true, min: 1, max: MAX_QTY }),
      unitPrice: optionalNumber(line, 'unitPrice', { min: 0, max: 1e9 }, 0),
      uomCode: uom(line),
      goodsStatus: goodsStatus(line),
    };
  });
  // Without this an empty list would still create a deposit header with no lines under it.
  if (lines.length === 0) throw badRequest('depositDetails is empty');
  // An empty documentNo is the signal for deposit to number the document itself.
  return {
    documentNo: optionalText(o, 'documentNo', { max: 50 }, '') ?? '',
    locationCode: text(o, 'locationCode', { max: 50 }),
    storehouseCode: text(o, 'storehouseCode', { max: 50 }),
    lines,
  };
}

/**
 * The company is part of the lookup, so another company's product code gets the same answer as one
 * that doesn't exist.
 */
function productFor(db: DB, companyId: number, code: string): { id: number; code: string } {
  const row = stmt(db, 'SELECT id, code FROM product WHERE company_id = ? AND code = ?').get(
    companyId,
    code,
  ) as { id: number; code: string } | undefined;
  if (!row) throw badRequest(`unknown product ${code}`);
  return row;
}

/** Base units in one unit of the pack; no unit means the product's base unit. */
function basePerUom(db: DB, productId: number, uomCode: string | null): number {
  // Returns before the query, so a product without any pack rows can still be booked in base
  // units. With a pack of 12, a quantity of 3 becomes 3 * 12 = 36.
  if (uomCode === null) return 1;
  const row = stmt(
    db,
    'SELECT base_per_uom FROM product_pack WHERE product_id = ? AND uom_code = ?',
  ).get(productId, uomCode) as { base_per_uom: number } | undefined;
  if (!row) throw badRequest(`the item has no unit ${uomCode}`);
  return row.base_per_uom;
}

/**
 * The storehouse is resolved first because the location is looked up by storehouse and code
 * together.
 */
function locationFor(db: DB, companyId: number, storehouseCode: string, code: string): LocationRow {
  const storehouseId = storehouseIdOf(db, companyId, storehouseCode);
  const row = findLocation(db, companyId, { storehouseId, code });
  if (!row) throw badRequest(`unknown location ${code}`);
  return row;
}

/**
 * Appends one ledger row and leaves the stock table alone, so it must run in the same transaction
 * as the matching stock change. The sign of baseQty gives the direction: positive from deposit,
 * negative from withdraw. The ref names the deposit line or the withdrawal behind the movement,
 * and the id not given is stored as null.
 */
function move(
  db: DB,
  auth: Pick<Auth, 'companyId'>,
  where: LocationRow,
  product: { id: number; code: string },
  status: string,
  baseQty: number,
  unitPrice: number,
  ref: { depositLineId?: number; withdrawalId?: number },
): void {
  stmt(
    db,
    `INSERT INTO stock_movement (company_id, storehouse_id, location_id, product_id, location_code,
       product_code, goods_status, base_qty, unit_price, deposit_line_id, withdrawal_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    auth.companyId,
    where.storehouse_id,
    where.id,
    product.id,
    where.code,
    product.code,
    status,
    baseQty,
    unitPrice,
    ref.depositLineId ?? null,
    ref.withdrawalId ?? null,
  );
}

export function deposit(
  db: DB,
  auth: Pick<Auth, 'companyId' | 'userId'>,
  input: ReturnType<typeof readDeposit>,
) {
  // Runs as an immediate transaction, which takes SQLite's write lock at the start. An error on
  // any line rolls back the header, the earlier lines and their stock together.
  return db
    .transaction(() => {
      const where = locationFor(db, auth.companyId, input.storehouseCode, input.locationCode);
      // Resolves every line before the first insert, so an unknown product or unit in the last
      // line is found before anything is written.
      const resolved = input.lines.map((line) => {
        const product = productFor(db, auth.companyId, line.productCode);
        return { line, product, factor: basePerUom(db, product.id, line.uomCode) };
      });
      // The header goes in first because its row id is needed both by the lines and by a generated
      // document number.
      const depositId = Number(
        stmt(
          db,
          `INSERT INTO deposit (company_id, document_no, storehouse_code, location_code, user_id)
           VALUES (?, ?, ?, ?, ?)`,
        ).run(auth.companyId, input.documentNo, where.storehouse_code, where.code, auth.userId)
          .lastInsertRowid,
      );
      // Id 42 gives DEP-000042. The padding is a minimum width, so id 1234567 gives DEP-1234567 in
      // full.
      const documentNo = input.documentNo || `DEP-${String(depositId).padStart(6, '0')}`;
      if (!input.documentNo) {
        stmt(db, 'UPDATE deposit SET document_no = ? WHERE id = ?').run(documentNo, depositId);
      }
      const details = resolved.map(({ line, product, factor }) => {
        const lineId = Number(
          stmt(
            db,
            `INSERT INTO deposit_line (deposit_id, product_code, goods_status, qty, uom_code, unit_price)
             VALUES (?, ?, ?, ?, ?, ?)`,
          ).run(depositId, product.code, line.goodsStatus, line.qty, line.uomCode, line.unitPrice)
            .lastInsertRowid,
        );
        const baseQty = line.qty * factor;
        // Adds to the row for this location, product and status, or creates it. Two lines for the
        // same product and status therefore add up: 10 on hand, then 24 and 6, ends at 40. The
        // conflict clause relies on a unique key over exactly these three columns.
        stmt(
          db,
          `INSERT INTO stock (location_id, product_id, goods_status, company_id, storehouse_id, qty,
             location_code, product_code)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (location_id, product_id, goods_status) DO UPDATE SET qty = qty + excluded.qty`,
        ).run(
          where.id,
          product.id,
          line.goodsStatus,
          auth.companyId,
          where.storehouse_id,
          baseQty,
          where.code,
          product.code,
        );
        move(db, auth, where, product, line.goodsStatus, baseQty, line.unitPrice, {
          depositLineId: lineId,
        });
        // The answer repeats the quantity in the unit it was entered in, not the base units that
        // went into stock.
        return {
          id: lineId,
          goodsStatus: line.goodsStatus,
          productCode: product.code,
          qty: line.qty,
          unitPrice: line.unitPrice,
          uomCode: line.uomCode,
        };
      });
      return {
        id: depositId,
        documentNo,
        locationCode: where.code,
        storehouseCode: where.storehouse_code,
        depositDetails: details,
      };
    })
    .immediate();
}

/**
 * Only a missing, null or empty value counts as not given. A 0 goes on to the number check, whose
 * minimum is 1, instead of passing as absent.
 */
function optionalId(o: Json, key: string): number | null {
  const v = o[key];
  if (v === undefined || v === null || v === '') return null;
  return number(o, key, { integer: true, min: 1, digits: true });
}

export function readWithdrawal(body: unknown) {
  const o = object(body);
  const qtyRetrieved = number(o, 'qtyRetrieved', { integer: true, min: 1, max: MAX_QTY });
  // Defaults to qtyRetrieved, so sending that one alone is enough. When both are sent they must
  // agree: 5 and 5 pass, 5 and 4 are refused, which lets a single qty be carried on and written to
  // both columns.
  const qtyWithdrawl = optionalNumber(
    o,
    'qtyWithdrawl',
    { integer: true, min: 1, max: MAX_QTY },
    qtyRetrieved,
  );
  if (qtyWithdrawl !== qtyRetrieved) throw badRequest('qtyWithdrawl must equal qtyRetrieved');
  // A missing documentNo stays null here and is stored that way; withdraw generates no number as
  // deposit does.
  const input = {
    locationCode: optionalText(o, 'locationCode', { max: 50 }, null),
    locationId: optionalId(o, 'locationId'),
    productCode: optionalText(o, 'productCode', { max: 64 }, null),
    productId: optionalId(o, 'productId'),
    storehouseCode: optionalText(o, 'storehouseCode', { max: 50 }, null),
    qty: qtyRetrieved,
    uomCode: uom(o),
    unitPrice: optionalNumber(o, 'unitPrice', { min: 0, max: 1e9 }, 0),
    goodsStatus: goodsStatus(o),
    documentNo: optionalText(o, 'documentNo', { max: 50 }, null),
  };
  // A location id is enough alone, but a location code needs its storehouse code beside it. The
  // empty-string fallbacks in withdraw are there for the type checker, as this check rules those
  // nulls out.
  if (input.locationId === null && (input.locationCode === null || input.storehouseCode === null)) {
    throw badRequest('locationId or locationCode with storehouseCode is required');
  }
  if (input.productId === null && input.productCode === null) {
    throw badRequest('productId or productCode is required');
  }
  return input;
}

export function withdraw(
  db: DB,
  auth: Pick<Auth, 'companyId' | 'userId'>,
  input: ReturnType<typeof readWithdrawal>,
) {
  // The write lock is taken before the stock is read, so no other connection can lower the
  // quantity between the check and the update.
  return db
    .transaction(() => {
      // Ids and codes, where both are given, must name the same record.
      const where =
        input.locationId !== null
          ? findLocation(db, auth.companyId, { id: input.locationId })
          : locationFor(db, auth.companyId, input.storehouseCode ?? '', input.locationCode ?? '');
      if (!where) throw badRequest('unknown location');
      if (input.locationCode !== null && input.locationCode !== where.code) {
        throw badRequest('locationCode does not match locationId');
      }
      // Also applies when only an id and a storehouse code were sent, without a location code.
      if (input.storehouseCode !== null && input.storehouseCode !== where.storehouse_code) {
        throw badRequest('the location is not in that storehouse');
      }
      // The id query carries the company too, so an id belonging to another company is reported as
      // unknown.
      const product =
        input.productId !== null
          ? (stmt(db, 'SELECT id, code FROM product WHERE id = ? AND company_id = ?').get(
              input.productId,
              auth.companyId,
            ) as { id: number; code: string } | undefined)
          : productFor(db, auth.companyId, input.productCode ?? '');
      if (!product) throw badRequest('unknown product');
      if (input.productCode !== null && input.productCode !== product.code) {
        throw badRequest('productCode does not match productId');
      }
      const baseQty = input.qty * basePerUom(db, product.id, input.uomCode);
      const onHand = stmt(
        db,
        'SELECT qty FROM stock WHERE location_id = ? AND product_id = ? AND goods_status = ?',
      ).get(where.id, product.id, input.goodsStatus) as { qty: number } | undefined;
      // No row means nothing on hand. Each status is counted apart: with 40 OK and 10 DAMAGED,
      // taking 48 OK is refused.
      if (!onHand || onHand.qty < baseQty) throw badRequest('more than is on hand');
      // Taking everything deletes the row rather than leaving a zero, so used-up stock drops out
      // of the snapshot. Taking 24 of 24 deletes it; 24 of 40 leaves 16.
      if (onHand.qty === baseQty) {
        stmt(
          db,
          'DELETE FROM stock WHERE location_id = ? AND product_id = ? AND goods_status = ?',
        ).run(where.id, product.id, input.goodsStatus);
      } else {
        stmt(
          db,
          'UPDATE stock SET qty = qty - ? WHERE location_id = ? AND product_id = ? AND goods_status = ?',
        ).run(baseQty, where.id, product.id, input.goodsStatus);
      }
      const id = Number(
        stmt(
          db,
          `INSERT INTO withdrawal (company_id, document_no, storehouse_code, location_code,
             product_code, goods_status, qty_retrieved, qty_withdrawl, uom_code, unit_price, user_id)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          auth.companyId,
          input.documentNo,
          where.storehouse_code,
          where.code,
          product.code,
          input.goodsStatus,
          input.qty,
          input.qty,
          input.uomCode,
          input.unitPrice,
          auth.userId,
        ).lastInsertRowid,
      );
      // Negative, so that adding up the ledger's base_qty gives the net change. The withdrawal is
      // inserted before this because the movement needs its id.
      move(db, auth, where, product, input.goodsStatus, -baseQty, input.unitPrice, {
        withdrawalId: id,
      });
      return {
        id,
        documentNo: input.documentNo,
        goodsStatus: input.goodsStatus,
        locationCode: where.code,
        productCode: product.code,
        qtyRetrieved: input.qty,
        qtyWithdrawl: input.qty,
        storehouseCode: where.storehouse_code,
        unitPrice: input.unitPrice,
        uomCode: input.uomCode,
      };
    })
    .immediate();
}

// The base pack is the one with the fewest base units: its code and selling price describe stock.
const BASE_PACK = (col: string) =>
  `(SELECT pk.${col} FROM product_pack pk WHERE pk.product_id = p.id ORDER BY pk.base_per_uom, pk.id LIMIT 1)`;

/**
 * Works only together with SNAPSHOT_FROM, which defines the aliases s, l, p and sh, and its column
 * names must match SnapshotRow. The two pack columns are null for a product without packs.
 */
export const SNAPSHOT_SELECT = `s.product_id, s.location_id, sh.code AS storehouse_code,
  sh.name AS storehouse_name, l.code AS location_code, p.code AS product_code,
  p.name AS product_name, p.image_url, p.min_stock_level, s.goods_status, s.qty,
  ${BASE_PACK('uom_code')} AS base_uom, ${BASE_PACK('sell_price')} AS sell_price`;

/**
 * Starts from stock, so a product with nothing on hand has no row. It holds no company condition;
 * a query built on it has to add its own.
 */
export const SNAPSHOT_FROM = `stock s JOIN location l ON l.id = s.location_id
  JOIN product p ON p.id = s.product_id JOIN storehouse sh ON sh.id = s.storehouse_id`;

/**
 * Location and product code can be equal for rows that differ in status or storehouse. The
 * tie-break puts those in a fixed order, so that paging doesn't repeat or skip one.
 */
export const SNAPSHOT_LIST = defineList({
  fields: {
    locationCode: 's.location_code',
    productCode: 's.product_code',
    productName: 'p.name',
    goodsStatus: 's.goods_status',
    qtyAvailable: 's.qty',
    storehouseCode: 'sh.code',
  },
  filters: {
    storehouseCode: ['sh.code'],
    searchByLocations: ['l.code'],
    searchByProduct: ['p.code', 'p.name'],
    searchByGoodsStatuses: ['s.goods_status'],
    locationCode: ['l.code'],
    productCode: ['p.code'],
  },
  defaultSearch: ['productCode', 'productName', 'locationCode'],
  defaultSort: ['locationCode', 'productCode'],
  tieBreak: 's.goods_status, s.storehouse_id',
});

export interface SnapshotRow {
  product_id: number;
  location_id: number;
  storehouse_code: string;
  storehouse_name: string;
  location_code: string;
  product_code: string;
  product_name: string;
  image_url: string | null;
  min_stock_level: number;
  goods_status: string;
  qty: number;
  base_uom: string | null;
  sell_price: number | null;
}

/**
 * A status missing from GOODS_STATUSES yields a null colour and no hold instead of failing. A
 * sellPrice of 0 can also mean that no price was found, since null is turned into 0.
 */
export function snapshotJson(r: SnapshotRow) {
  const status = GOODS_STATUSES.get(r.goods_status);
  return {
    productId: r.product_id,
    locationId: r.location_id,
    storehouseCode: r.storehouse_code,
    storehouseName: r.storehouse_name,
    locationCode: r.location_code,
    productCode: r.product_code,
    productName: r.product_name,
    productImage: r.image_url,
    minStockLevel: r.min_stock_level,
    goodsStatus: r.goods_status,
    goodsStatusColourCode: status?.colour ?? null,
    holdInd: status?.hold ?? 0,
    qtyAvailable: r.qty,
    baseUomCode: r.base_uom,
    sellPrice: r.sell_price ?? 0,
  };
}
