import type { Auth } from '../auth/sessions';
import type { Database } from '../db/database';
import { inTransaction } from '../db/transaction';
import { HttpError } from '../errors';
import type { StocktakeRequest } from './controlRequests';
import { insertNumbered } from './documents';
import { documentNumber } from './ledger';
import { productsNamed } from './namedItems';
import { locationNamed } from './places';
import {
  holdStorehouse,
  recordMovements,
  recountStock,
  stockAt,
  stockKey,
  unitCosts,
  type StockKey,
} from './stockRows';

// A stocktake sets the stock of the lines counted at one location to the counts. It books only
// when every line's stock is still what the counter was shown: a deposit or withdrawal since
// then would otherwise be undone by the count.

type CountedLine = StocktakeRequest['lines'][number];

/** The lines whose stock is no longer what their counter was shown, or none. */
async function staleLines(db: Database, lines: { line: CountedLine; key: StockKey }[]) {
  const locationId = lines[0].key.where.id;
  const onHand = await stockAt(
    db,
    locationId,
    lines.map((l) => l.key.product.id),
  );
  return lines
    .map(({ line, key }) => ({
      productCode: key.product.code,
      goodsStatus: line.goodsStatus,
      expected: line.expected,
      onHand: onHand.get(stockKey(key)) ?? 0,
    }))
    .filter((l) => l.onHand !== l.expected);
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
    const products = await productsNamed(
      trx,
      auth.companyId,
      input.lines.map((l) => l.productCode),
    );
    const lines = input.lines.map((line, i) => ({
      line,
      key: { where, product: products[i], status: line.goodsStatus },
    }));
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
    const changed = lines.filter(({ line }) => line.counted !== line.expected);
    for (const { line, key } of changed) {
      // Checked above, and again by the write itself, which holds only while the stock is the
      // expected one, whatever else writes it.
      if (!(await recountStock(trx, auth.companyId, key, line.expected, line.counted))) {
        throw staleAnswer(await staleLines(trx, lines));
      }
    }
    const costs = await unitCosts(
      trx,
      changed.map((c) => c.key.product.id),
    );
    await recordMovements(
      trx,
      auth.companyId,
      changed.map(({ line, key }) => ({
        key,
        baseQty: line.counted - line.expected,
        unitPrice: costs.get(key.product.id) ?? 0,
        source: { stocktakeId: record.id },
      })),
    );
    const changes = changed.map(({ line }) => line.counted - line.expected);
    return {
      stocktakeNo: documentNumber('ST', number),
      linesAdjusted: changed.length,
      unitsGained: changes.filter((c) => c > 0).reduce((sum, c) => sum + c, 0),
      unitsLost: changes.filter((c) => c < 0).reduce((sum, c) => sum - c, 0),
    };
  });
}
