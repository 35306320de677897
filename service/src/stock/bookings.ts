import type { Auth } from '../auth/sessions';
import { findLocation, type LocationRow } from '../catalogue/locations';
import { storehouseIdOf } from '../catalogue/storehouses';
import type { Database } from '../db/database';
import { inTransaction } from '../db/transaction';
import { badRequest } from '../errors';
import type { DepositRequest, WithdrawalRequest } from './requests';
import { addStock, holdStorehouse, recordMovement, takeStock, type ProductRef } from './stockRows';

// Stock on hand is kept per location, product and goods status in base units; deposits and
// withdrawals change it here, stocktakes and transfers in their own modules, each in one
// transaction that also writes the ledger.

export async function productFor(db: Database, companyId: number, code: string) {
  const row = await db
    .selectFrom('product')
    .select(['id', 'code'])
    .where('company_id', '=', companyId)
    .where('code', '=', code)
    .executeTakeFirst();
  if (!row) throw badRequest(`unknown product ${code}`);
  return row;
}

/** Base units in one unit of the pack; no unit means the product's base unit. */
export async function basePerUom(
  db: Database,
  productId: number,
  uomCode: string | null,
): Promise<number> {
  if (uomCode === null) return 1;
  const row = await db
    .selectFrom('product_pack')
    .select('base_per_uom')
    .where('product_id', '=', productId)
    .where('uom_code', '=', uomCode)
    .executeTakeFirst();
  if (!row) throw badRequest(`the item has no unit ${uomCode}`);
  return row.base_per_uom;
}

async function locationFor(
  db: Database,
  companyId: number,
  storehouseCode: string,
  code: string,
): Promise<LocationRow> {
  const storehouseId = await storehouseIdOf(db, companyId, storehouseCode);
  const row = await findLocation(db, companyId, { storehouseId, code });
  if (!row) throw badRequest(`unknown location ${code}`);
  return row;
}

export function deposit(
  db: Database,
  auth: Pick<Auth, 'companyId' | 'userId'>,
  input: DepositRequest,
) {
  return inTransaction(db, async (trx) => {
    const where = await locationFor(trx, auth.companyId, input.storehouseCode, input.locationCode);
    const resolved = [];
    for (const line of input.lines) {
      const product = await productFor(trx, auth.companyId, line.productCode);
      resolved.push({ line, product, factor: await basePerUom(trx, product.id, line.uomCode) });
    }
    await holdStorehouse(trx, where.storehouse_id);
    const { id: depositId } = await trx
      .insertInto('deposit')
      .values({
        company_id: auth.companyId,
        document_no: input.documentNo,
        storehouse_code: where.storehouse_code,
        location_code: where.code,
        user_id: auth.userId,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const documentNo = input.documentNo || `DEP-${String(depositId).padStart(6, '0')}`;
    if (!input.documentNo) {
      await trx
        .updateTable('deposit')
        .set({ document_no: documentNo })
        .where('id', '=', depositId)
        .execute();
    }
    const details = [];
    for (const { line, product, factor } of resolved) {
      const { id: lineId } = await trx
        .insertInto('deposit_line')
        .values({
          deposit_id: depositId,
          product_code: product.code,
          goods_status: line.goodsStatus,
          qty: line.qty,
          uom_code: line.uomCode,
          unit_price: line.unitPrice,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const key = { where, product, status: line.goodsStatus };
      const baseQty = line.qty * factor;
      await addStock(trx, auth.companyId, key, baseQty);
      await recordMovement(trx, auth.companyId, key, baseQty, line.unitPrice, {
        depositLineId: lineId,
      });
      details.push({
        id: lineId,
        goodsStatus: line.goodsStatus,
        productCode: product.code,
        qty: line.qty,
        unitPrice: line.unitPrice,
        uomCode: line.uomCode,
      });
    }
    return {
      id: depositId,
      documentNo,
      locationCode: where.code,
      storehouseCode: where.storehouse_code,
      depositDetails: details,
    };
  });
}

async function withdrawalProduct(
  db: Database,
  companyId: number,
  input: WithdrawalRequest,
): Promise<ProductRef> {
  if (input.productId === null) return productFor(db, companyId, input.productCode ?? '');
  const row = await db
    .selectFrom('product')
    .select(['id', 'code'])
    .where('id', '=', input.productId)
    .where('company_id', '=', companyId)
    .executeTakeFirst();
  if (!row) throw badRequest('unknown product');
  return row;
}

export function withdraw(
  db: Database,
  auth: Pick<Auth, 'companyId' | 'userId'>,
  input: WithdrawalRequest,
) {
  return inTransaction(db, async (trx) => {
    // Ids and codes, where both are given, must name the same record.
    const where =
      input.locationId !== null
        ? await findLocation(trx, auth.companyId, { id: input.locationId })
        : await locationFor(
            trx,
            auth.companyId,
            input.storehouseCode ?? '',
            input.locationCode ?? '',
          );
    if (!where) throw badRequest('unknown location');
    if (input.locationCode !== null && input.locationCode !== where.code) {
      throw badRequest('locationCode does not match locationId');
    }
    if (input.storehouseCode !== null && input.storehouseCode !== where.storehouse_code) {
      throw badRequest('the location is not in that storehouse');
    }
    const product = await withdrawalProduct(trx, auth.companyId, input);
    if (input.productCode !== null && input.productCode !== product.code) {
      throw badRequest('productCode does not match productId');
    }
    const baseQty = input.qty * (await basePerUom(trx, product.id, input.uomCode));
    const key = { where, product, status: input.goodsStatus };
    await holdStorehouse(trx, where.storehouse_id);
    if (!(await takeStock(trx, key, baseQty))) throw badRequest('more than is on hand');
    const { id } = await trx
      .insertInto('withdrawal')
      .values({
        company_id: auth.companyId,
        document_no: input.documentNo,
        storehouse_code: where.storehouse_code,
        location_code: where.code,
        product_code: product.code,
        goods_status: input.goodsStatus,
        qty_retrieved: input.qty,
        qty_withdrawl: input.qty,
        uom_code: input.uomCode,
        unit_price: input.unitPrice,
        user_id: auth.userId,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await recordMovement(trx, auth.companyId, key, -baseQty, input.unitPrice, {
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
  });
}
