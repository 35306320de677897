import type { Auth } from '../auth/sessions';
import type { LocationRow } from '../catalogue/locations';
import type { Database } from '../db/database';
import { inTransaction } from '../db/transaction';
import { HttpError } from '../errors';
import type { TransferRequest } from './controlRequests';
import { insertNumbered } from './documents';
import { documentNumber } from './ledger';
import { itemsOfLines } from './namedItems';
import { locationNamed } from './places';
import {
  addStock,
  holdStorehouse,
  recordMovements,
  stockAt,
  stockKey,
  takeStock,
  unitCosts,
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
async function shortages(db: Database, from: LocationRow, wanted: readonly Wanted[]) {
  const onHand = await stockAt(
    db,
    from.id,
    wanted.map((w) => w.product.id),
  );
  return wanted
    .map(({ product, goodsStatus, requested }) => ({
      productCode: product.code,
      goodsStatus,
      requested,
      available: onHand.get(stockKey({ where: from, product, status: goodsStatus })) ?? 0,
    }))
    .filter((w) => w.requested > w.available);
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
    const lines = (await itemsOfLines(trx, auth.companyId, input.lines)).map(
      ({ line, product, factor }) => ({ line, product, baseQty: line.qty * factor }),
    );

    // Lines of one item and status are summed before they are held against the stock.
    const wanted = new Map<string, Wanted>();
    for (const { line, product, baseQty } of lines) {
      const key = `${product.id}\u0000${line.goodsStatus}`;
      const entry = wanted.get(key) ?? { product, goodsStatus: line.goodsStatus, requested: 0 };
      entry.requested += baseQty;
      wanted.set(key, entry);
    }
    await holdStorehouse(trx, from.storehouse_id);
    const short = await shortages(trx, from, [...wanted.values()]);
    if (short.length > 0) throw shortAnswer(from, short);
    // Each take holds only while the stock is there, whatever else writes it: what could not be
    // taken is what is short now.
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
    const costs = await unitCosts(
      trx,
      lines.map((l) => l.product.id),
    );
    const moves = lines.map(({ line, product, baseQty }) => ({
      out: { where: from, product, status: line.goodsStatus },
      into: { where: to, product, status: line.goodsStatus },
      baseQty,
      unitPrice: costs.get(product.id) ?? 0,
    }));
    await addStock(
      trx,
      auth.companyId,
      moves.map((m) => ({ key: m.into, qty: m.baseQty })),
    );
    // Each line leaves From and enters To, in the order of the lines.
    await recordMovements(
      trx,
      auth.companyId,
      moves.flatMap(({ out, into, baseQty, unitPrice }) => [
        { key: out, baseQty: -baseQty, unitPrice, source },
        { key: into, baseQty, unitPrice, source },
      ]),
    );
    return { transferNo: documentNumber('TR', number), lines: lines.length };
  });
}
