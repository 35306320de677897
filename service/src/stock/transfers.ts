import type { Auth } from '../auth/sessions';
import type { LocationRow } from '../catalogue/locations';
import type { Database } from '../db/database';
import { inTransaction } from '../db/transaction';
import { HttpError } from '../errors';
import { basePerUom, productFor } from './bookings';
import type { TransferRequest } from './controlRequests';
import { insertNumbered } from './documents';
import { documentNumber } from './ledger';
import { locationNamed } from './places';
import {
  addStock,
  holdStorehouse,
  onHandQty,
  recordMovement,
  takeStock,
  unitCost,
  type ProductRef,
} from './stockRows';

// A transfer moves stock between two locations of a storehouse: all of its lines or none. Each
// line leaves From and enters To at the same unit price, so that the stock's worth is unchanged.

interface Wanted {
  product: ProductRef;
  goodsStatus: string;
  requested: number;
}

/** What From lacks of the wanted stock, per item and status; none when it holds all of it. */
async function shortages(db: Database, from: LocationRow, wanted: Iterable<Wanted>) {
  const short = [];
  for (const { product, goodsStatus, requested } of wanted) {
    const available = await onHandQty(db, { where: from, product, status: goodsStatus });
    if (requested > available) {
      short.push({ productCode: product.code, goodsStatus, requested, available });
    }
  }
  return short;
}

const shortAnswer = (from: LocationRow, short: Awaited<ReturnType<typeof shortages>>) =>
  new HttpError(409, `Not enough stock at ${from.code}`, { short });

export function bookTransfer(
  db: Database,
  auth: Pick<Auth, 'companyId' | 'userId'>,
  input: TransferRequest,
) {
  return inTransaction(db, async (trx) => {
    const from = await locationNamed(
      trx,
      auth.companyId,
      input.storehouseCode,
      input.fromLocationCode,
    );
    const to = await locationNamed(trx, auth.companyId, input.storehouseCode, input.toLocationCode);
    const lines = [];
    for (const line of input.lines) {
      const product = await productFor(trx, auth.companyId, line.productCode);
      const factor = await basePerUom(trx, product.id, line.uomCode);
      lines.push({ line, product, baseQty: line.qty * factor });
    }

    // Lines of one item and status are summed before they are held against the stock.
    const wanted = new Map<string, Wanted>();
    for (const { line, product, baseQty } of lines) {
      const key = `${product.id}\u0000${line.goodsStatus}`;
      const entry = wanted.get(key) ?? { product, goodsStatus: line.goodsStatus, requested: 0 };
      entry.requested += baseQty;
      wanted.set(key, entry);
    }
    await holdStorehouse(trx, from.storehouse_id);
    const short = await shortages(trx, from, wanted.values());
    if (short.length > 0) throw shortAnswer(from, short);
    // Taken by writes that hold only while the stock is there: another booking may have come
    // between the check and the take. What could not be taken is what is short now.
    const untaken = [];
    for (const w of wanted.values()) {
      const out = { where: from, product: w.product, status: w.goodsStatus };
      if (!(await takeStock(trx, out, w.requested))) untaken.push(w);
    }
    if (untaken.length > 0) throw shortAnswer(from, await shortages(trx, from, untaken));

    const { number, record } = await insertNumbered(trx, 'stock_transfer', auth.companyId, (n) =>
      trx
        .insertInto('stock_transfer')
        .values({
          company_id: auth.companyId,
          number: n,
          storehouse_code: from.storehouse_code,
          from_location_code: from.code,
          to_location_code: to.code,
          reference: input.reference,
          user_id: auth.userId,
        })
        .onConflict((oc) => oc.columns(['company_id', 'number']).doNothing())
        .returning('id')
        .executeTakeFirst(),
    );
    const source = { transferId: record.id };
    for (const { line, product, baseQty } of lines) {
      const status = line.goodsStatus;
      const price = await unitCost(trx, product.id);
      await recordMovement(
        trx,
        auth.companyId,
        { where: from, product, status },
        -baseQty,
        price,
        source,
      );
      const into = { where: to, product, status };
      await addStock(trx, auth.companyId, into, baseQty);
      await recordMovement(trx, auth.companyId, into, baseQty, price, source);
    }
    return { transferNo: documentNumber('TR', number), lines: lines.length };
  });
}
