import type { Auth } from '../auth/sessions';
import { stmt, type DB } from '../db/open';
import { HttpError } from '../errors';
import { basePerUom, productFor } from './bookings';
import type { TransferRequest } from './controlRequests';
import { nextNumber } from './documents';
import { documentNumber } from './ledger';
import { locationNamed } from './places';
import { onHandQty, recordMovement, setOnHand, unitCost } from './stockRows';

// A transfer moves stock between two locations of a storehouse: all of its lines or none. Each
// line leaves From and enters To at the same unit price, so that the stock's worth is unchanged.

export function bookTransfer(
  db: DB,
  auth: Pick<Auth, 'companyId' | 'userId'>,
  input: TransferRequest,
) {
  return db
    .transaction(() => {
      const from = locationNamed(db, auth.companyId, input.storehouseCode, input.fromLocationCode);
      const to = locationNamed(db, auth.companyId, input.storehouseCode, input.toLocationCode);
      const lines = input.lines.map((line) => {
        const product = productFor(db, auth.companyId, line.productCode);
        return { line, product, baseQty: line.qty * basePerUom(db, product.id, line.uomCode) };
      });

      // Lines of one item and status are summed before they are held against the stock.
      const wanted = new Map<
        string,
        { productId: number; productCode: string; goodsStatus: string; requested: number }
      >();
      for (const { line, product, baseQty } of lines) {
        const key = `${product.id}\u0000${line.goodsStatus}`;
        const entry = wanted.get(key) ?? {
          productId: product.id,
          productCode: product.code,
          goodsStatus: line.goodsStatus,
          requested: 0,
        };
        entry.requested += baseQty;
        wanted.set(key, entry);
      }
      const short = [...wanted.values()]
        .map((w) => ({ ...w, available: onHandQty(db, from.id, w.productId, w.goodsStatus) }))
        .filter((w) => w.requested > w.available)
        .map(({ productCode, goodsStatus, requested, available }) => ({
          productCode,
          goodsStatus,
          requested,
          available,
        }));
      if (short.length > 0) {
        throw new HttpError(409, `Not enough stock at ${from.code}`, { short });
      }

      const number = nextNumber(db, 'stock_transfer', auth.companyId);
      const transferId = Number(
        stmt(
          db,
          `INSERT INTO stock_transfer (company_id, number, storehouse_code, from_location_code,
             to_location_code, reference, user_id)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          auth.companyId,
          number,
          from.storehouse_code,
          from.code,
          to.code,
          input.reference,
          auth.userId,
        ).lastInsertRowid,
      );
      for (const { line, product, baseQty } of lines) {
        const status = line.goodsStatus;
        const price = unitCost(db, product.id);
        setOnHand(
          db,
          auth.companyId,
          from,
          product,
          status,
          onHandQty(db, from.id, product.id, status) - baseQty,
        );
        recordMovement(db, auth.companyId, from, product, status, -baseQty, price, { transferId });
        setOnHand(
          db,
          auth.companyId,
          to,
          product,
          status,
          onHandQty(db, to.id, product.id, status) + baseQty,
        );
        recordMovement(db, auth.companyId, to, product, status, baseQty, price, { transferId });
      }
      return { transferNo: documentNumber('TR', number), lines: lines.length };
    })
    .immediate();
}
