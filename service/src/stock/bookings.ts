import type { Auth } from '../auth/sessions';
import { findLocation, type LocationRow } from '../catalogue/locations';
import { storehouseIdOf } from '../catalogue/storehouses';
import { stmt, type DB } from '../db/open';
import { badRequest } from '../errors';
import type { DepositRequest, WithdrawalRequest } from './requests';
import { recordMovement } from './stockRows';

// Stock on hand is kept per location, product and goods status in base units; deposits and
// withdrawals change it here, stocktakes and transfers in their own modules, each in one
// transaction that also writes the ledger.

export function productFor(db: DB, companyId: number, code: string): { id: number; code: string } {
  const row = stmt(db, 'SELECT id, code FROM product WHERE company_id = ? AND code = ?').get(
    companyId,
    code,
  ) as { id: number; code: string } | undefined;
  if (!row) throw badRequest(`unknown product ${code}`);
  return row;
}

/** Base units in one unit of the pack; no unit means the product's base unit. */
export function basePerUom(db: DB, productId: number, uomCode: string | null): number {
  if (uomCode === null) return 1;
  const row = stmt(
    db,
    'SELECT base_per_uom FROM product_pack WHERE product_id = ? AND uom_code = ?',
  ).get(productId, uomCode) as { base_per_uom: number } | undefined;
  if (!row) throw badRequest(`the item has no unit ${uomCode}`);
  return row.base_per_uom;
}

function locationFor(db: DB, companyId: number, storehouseCode: string, code: string): LocationRow {
  const storehouseId = storehouseIdOf(db, companyId, storehouseCode);
  const row = findLocation(db, companyId, { storehouseId, code });
  if (!row) throw badRequest(`unknown location ${code}`);
  return row;
}

export function deposit(db: DB, auth: Pick<Auth, 'companyId' | 'userId'>, input: DepositRequest) {
  return db
    .transaction(() => {
      const where = locationFor(db, auth.companyId, input.storehouseCode, input.locationCode);
      const resolved = input.lines.map((line) => {
        const product = productFor(db, auth.companyId, line.productCode);
        return { line, product, factor: basePerUom(db, product.id, line.uomCode) };
      });
      const depositId = Number(
        stmt(
          db,
          `INSERT INTO deposit (company_id, document_no, storehouse_code, location_code, user_id)
           VALUES (?, ?, ?, ?, ?)`,
        ).run(auth.companyId, input.documentNo, where.storehouse_code, where.code, auth.userId)
          .lastInsertRowid,
      );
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
        recordMovement(
          db,
          auth.companyId,
          where,
          product,
          line.goodsStatus,
          baseQty,
          line.unitPrice,
          {
            depositLineId: lineId,
          },
        );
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

export function withdraw(
  db: DB,
  auth: Pick<Auth, 'companyId' | 'userId'>,
  input: WithdrawalRequest,
) {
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
      if (input.storehouseCode !== null && input.storehouseCode !== where.storehouse_code) {
        throw badRequest('the location is not in that storehouse');
      }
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
      if (!onHand || onHand.qty < baseQty) throw badRequest('more than is on hand');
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
      recordMovement(
        db,
        auth.companyId,
        where,
        product,
        input.goodsStatus,
        -baseQty,
        input.unitPrice,
        { withdrawalId: id },
      );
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
