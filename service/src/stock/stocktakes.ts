import type { Auth } from '../auth/sessions';
import { stmt, type DB } from '../db/open';
import { HttpError } from '../errors';
import { productFor } from './bookings';
import type { StocktakeRequest } from './controlRequests';
import { nextNumber } from './documents';
import { documentNumber } from './ledger';
import { locationNamed } from './places';
import { onHandQty, recordMovement, setOnHand, unitCost } from './stockRows';

// A stocktake sets the stock of the lines counted at one location to the counts. It books only
// when every line's stock is still what the counter was shown: a deposit or withdrawal since
// then would otherwise be undone by the count.

export function bookStocktake(
  db: DB,
  auth: Pick<Auth, 'companyId' | 'userId'>,
  input: StocktakeRequest,
) {
  return db
    .transaction(() => {
      const where = locationNamed(db, auth.companyId, input.storehouseCode, input.locationCode);
      const lines = input.lines.map((line) => {
        const product = productFor(db, auth.companyId, line.productCode);
        return { line, product, onHand: onHandQty(db, where.id, product.id, line.goodsStatus) };
      });
      const stale = lines
        .filter(({ line, onHand }) => onHand !== line.expected)
        .map(({ line, product, onHand }) => ({
          productCode: product.code,
          goodsStatus: line.goodsStatus,
          expected: line.expected,
          onHand,
        }));
      if (stale.length > 0) {
        throw new HttpError(409, 'The stock changed since it was counted', { stale });
      }

      const number = nextNumber(db, 'stocktake', auth.companyId);
      const stocktakeId = Number(
        stmt(
          db,
          `INSERT INTO stocktake (company_id, number, storehouse_code, location_code, reference, user_id)
           VALUES (?, ?, ?, ?, ?, ?)`,
        ).run(
          auth.companyId,
          number,
          where.storehouse_code,
          where.code,
          input.reference,
          auth.userId,
        ).lastInsertRowid,
      );
      let linesAdjusted = 0;
      let unitsGained = 0;
      let unitsLost = 0;
      for (const { line, product, onHand } of lines) {
        const change = line.counted - onHand;
        if (change === 0) continue;
        linesAdjusted++;
        if (change > 0) unitsGained += change;
        else unitsLost -= change;
        setOnHand(db, auth.companyId, where, product, line.goodsStatus, line.counted);
        recordMovement(
          db,
          auth.companyId,
          where,
          product,
          line.goodsStatus,
          change,
          unitCost(db, product.id),
          { stocktakeId },
        );
      }
      return { stocktakeNo: documentNumber('ST', number), linesAdjusted, unitsGained, unitsLost };
    })
    .immediate();
}
