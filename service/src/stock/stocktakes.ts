import type { Auth } from '../auth/sessions';
import type { Database } from '../db/database';
import { inTransaction } from '../db/transaction';
import { HttpError } from '../errors';
import { productFor } from './bookings';
import type { StocktakeRequest } from './controlRequests';
import { insertNumbered } from './documents';
import { documentNumber } from './ledger';
import { locationNamed } from './places';
import {
  holdStorehouse,
  onHandQty,
  recordMovement,
  recountStock,
  unitCost,
  type StockKey,
} from './stockRows';

// A stocktake sets the stock of the lines counted at one location to the counts. It books only
// when every line's stock is still what the counter was shown: a deposit or withdrawal since
// then would otherwise be undone by the count.

type CountedLine = StocktakeRequest['lines'][number];

/** The lines whose stock is no longer what their counter was shown, or none. */
async function staleLines(db: Database, lines: { line: CountedLine; key: StockKey }[]) {
  const stale = [];
  for (const { line, key } of lines) {
    const onHand = await onHandQty(db, key);
    if (onHand !== line.expected) {
      stale.push({
        productCode: key.product.code,
        goodsStatus: line.goodsStatus,
        expected: line.expected,
        onHand,
      });
    }
  }
  return stale;
}

const staleAnswer = (stale: Awaited<ReturnType<typeof staleLines>>) =>
  new HttpError(409, 'The stock changed since it was counted', { stale });

export function bookStocktake(
  db: Database,
  auth: Pick<Auth, 'companyId' | 'userId'>,
  input: StocktakeRequest,
) {
  return inTransaction(db, async (trx) => {
    const where = await locationNamed(
      trx,
      auth.companyId,
      input.storehouseCode,
      input.locationCode,
    );
    const lines = [];
    for (const line of input.lines) {
      const product = await productFor(trx, auth.companyId, line.productCode);
      lines.push({ line, key: { where, product, status: line.goodsStatus } });
    }
    await holdStorehouse(trx, where.storehouse_id);
    const stale = await staleLines(trx, lines);
    if (stale.length > 0) throw staleAnswer(stale);

    const { number, record } = await insertNumbered(trx, 'stocktake', auth.companyId, (n) =>
      trx
        .insertInto('stocktake')
        .values({
          company_id: auth.companyId,
          number: n,
          storehouse_code: where.storehouse_code,
          location_code: where.code,
          reference: input.reference,
          user_id: auth.userId,
        })
        .onConflict((oc) => oc.columns(['company_id', 'number']).doNothing())
        .returning('id')
        .executeTakeFirst(),
    );
    let linesAdjusted = 0;
    let unitsGained = 0;
    let unitsLost = 0;
    for (const { line, key } of lines) {
      const change = line.counted - line.expected;
      if (change === 0) continue;
      // Checked above, and again by the write itself: another booking may have come between.
      if (!(await recountStock(trx, auth.companyId, key, line.expected, line.counted))) {
        throw staleAnswer(await staleLines(trx, lines));
      }
      linesAdjusted++;
      if (change > 0) unitsGained += change;
      else unitsLost -= change;
      await recordMovement(trx, auth.companyId, key, change, await unitCost(trx, key.product.id), {
        stocktakeId: record.id,
      });
    }
    return { stocktakeNo: documentNumber('ST', number), linesAdjusted, unitsGained, unitsLost };
  });
}
