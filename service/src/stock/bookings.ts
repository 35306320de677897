/*
 * Books goods in and out of one location. Each booking runs in a single transaction: the place and
 * products are resolved first, then the storehouse is held, the stock changed, the document
 * written and the ledger line recorded from the same key and base quantity. A deposit writes its
 * document before the stock, since its ledger lines need the line ids; a withdrawal takes the
 * stock first, so a shortage is refused before any document exists. An error thrown on the way
 * leaves the transaction callback and no answer is returned.
 */
import type { Auth } from '../auth/sessions';
import { findLocation, type LocationRow } from '../catalogue/locations';
import { storehouseIdOf } from '../catalogue/storehouses';
import type { Database } from '../db/database';
import { inParts, ROWS_PER_WRITE } from '../db/inParts';
import type { NewRow } from '../db/tables';
import { inTransaction } from '../db/transaction';
import { badRequest } from '../errors';
import type { DepositRequest, WithdrawalRequest } from './requests';
import { basePerUom, itemsOfLines, productFor } from './namedItems';
import { addStock, holdStorehouse, recordMovements, takeStock, type ProductRef } from './stockRows';

// Stock on hand is kept per location, product and goods status in base units; deposits and
// withdrawals change it here, stocktakes and transfers in their own modules, each in one
// transaction that also writes the ledger.

async function locationFor(
  db: Database,
  companyId: number,
  storehouseCode: string,
  code: string,
): Promise<LocationRow> {
  // The storehouse is resolved first because the location code is looked up within it.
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
    const resolved = await itemsOfLines(trx, auth.companyId, input.lines);
    // Held before the stock is touched, as in withdraw; keep this call ahead of addStock.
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
    // A missing or empty number is built from the row's id, which exists only after the insert,
    // hence the second write below. Id 42 gives DEP-000042; an id longer than six digits is kept
    // whole.
    const documentNo = input.documentNo || `DEP-${String(depositId).padStart(6, '0')}`;
    if (!input.documentNo) {
      await trx
        .updateTable('deposit')
        .set({ document_no: documentNo })
        .where('id', '=', depositId)
        .execute();
    }
    // The ids come back in the order of resolved, and both the ledger sources and the answer below
    // pair them by index. Filtering or reordering one list alone would tie movements to the wrong
    // lines.
    const lineIds = await insertDepositLines(
      trx,
      resolved.map(({ line, product }) => ({
        deposit_id: depositId,
        product_code: product.code,
        goods_status: line.goodsStatus,
        qty: line.qty,
        uom_code: line.uomCode,
        unit_price: line.unitPrice,
      })),
    );
    // Quantities turn into base units here: 3 of a unit holding 12 become 36. The deposit line
    // keeps the 3 and its unit, while stock and ledger both take the 36.
    const booked = resolved.map(({ line, product, factor }, i) => ({
      key: { where, product, status: line.goodsStatus },
      baseQty: line.qty * factor,
      unitPrice: line.unitPrice,
      source: { depositLineId: lineIds[i] },
    }));
    await addStock(
      trx,
      auth.companyId,
      booked.map((b) => ({ key: b.key, qty: b.baseQty })),
    );
    await recordMovements(trx, auth.companyId, booked);
    return {
      id: depositId,
      documentNo,
      locationCode: where.code,
      storehouseCode: where.storehouse_code,
      depositDetails: resolved.map(({ line, product }, i) => ({
        id: lineIds[i],
        goodsStatus: line.goodsStatus,
        productCode: product.code,
        qty: line.qty,
        unitPrice: line.unitPrice,
        uomCode: line.uomCode,
      })),
    };
  });
}

/**
 * Inserts the lines and answers their ids in the lines' order: an insert numbers its rows in
 * the order it is given them, whatever order it answers them in.
 */
async function insertDepositLines(db: Database, lines: NewRow<'deposit_line'>[]) {
  const ids: number[] = [];
  for (const part of inParts(lines, ROWS_PER_WRITE)) {
    const added = await db.insertInto('deposit_line').values(part).returning('id').execute();
    // Sorting within each part is enough, as the parts are inserted one after another. The
    // comparator is needed because a plain sort compares numbers as text and would put 10 before
    // 9.
    ids.push(...added.map((r) => r.id).sort((x, y) => x - y));
  }
  return ids;
}

async function withdrawalProduct(
  db: Database,
  companyId: number,
  input: WithdrawalRequest,
): Promise<ProductRef> {
  // The id decides when it is given; withdraw then compares any code sent along with the product
  // found.
  if (input.productId === null) return productFor(db, companyId, input.productCode ?? '');
  // The account is part of the condition, so another account's product id is answered like one
  // that does not exist.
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
    // Reached without a row only when looking up by id, since locationFor throws by itself.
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
    // With no unit the factor is 1. For 2 of a unit holding 12, 24 base units leave the stock,
    // while the document records 2.
    const baseQty = input.qty * (await basePerUom(trx, product.id, input.uomCode));
    const key = { where, product, status: input.goodsStatus };
    await holdStorehouse(trx, where.storehouse_id);
    // A refusal from takeStock ends the booking here, before the withdrawal row and its ledger
    // line are written.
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
    // Ledger quantities are signed, so the 24 taken above are recorded as -24; the price is passed
    // on as entered.
    await recordMovements(trx, auth.companyId, [
      { key, baseQty: -baseQty, unitPrice: input.unitPrice, source: { withdrawalId: id } },
    ]);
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
