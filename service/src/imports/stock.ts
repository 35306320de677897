import type { Auth } from '../auth/sessions';
import { findLocation } from '../catalogue/locations';
import type { DB } from '../db/open';
import { badRequest } from '../errors';
import { productFor } from '../stock/bookings';
import { storehouseNamed } from '../stock/places';
import { goodsStatus } from '../stock/requests';
import { onHandQty } from '../stock/stockRows';
import { bookStocktake } from '../stock/stocktakes';
import { list, number, object, shown, text } from '../validate';

// The stock on hand of an account that starts, booked as counts: one stocktake per location of
// the file, each line's stock set to the quantity given, the lines the file leaves out untouched.
// Every location's count is booked in one transaction, so that a file goes in whole or not at
// all.

/** Lines one import may carry. */
export const MAX_IMPORT_LINES = 50_000;
// Stock adds up over many deposits, so a count may exceed one deposit line's limit.
const MAX_COUNTED = 1_000_000_000_000;
/** The reference of the counts, as the histories show it. */
export const STOCK_IMPORT_REFERENCE = 'Stock import';

interface StockLine {
  locationCode: string;
  productCode: string;
  goodsStatus: string;
  qty: number;
}

interface StockImport {
  storehouseCode: string;
  lines: StockLine[];
}

export interface LocationCount {
  locationCode: string;
  stocktakeNo: string;
  linesAdjusted: number;
  unitsGained: number;
  unitsLost: number;
}

export interface StockImportResult {
  lines: number;
  counts: LocationCount[];
}

export function readStockImport(body: unknown): StockImport {
  const o = object(body);
  const lines = list(o, 'lines', MAX_IMPORT_LINES).map((l, i) => {
    const line = object(l, `lines[${i}]`);
    return {
      locationCode: text(line, 'locationCode', { max: 50 }),
      productCode: text(line, 'productCode', { max: 64 }),
      goodsStatus: goodsStatus(line),
      qty: number(line, 'qty', { integer: true, min: 0, max: MAX_COUNTED }),
    };
  });
  if (lines.length === 0) throw badRequest('lines is empty');
  // One quantity per place, item and status: two would contradict each other.
  const seen = new Set<string>();
  for (const line of lines) {
    const key = [line.locationCode, line.productCode, line.goodsStatus].join('\u0000');
    if (seen.has(key)) {
      throw badRequest(
        `${shown(line.productCode)} ${line.goodsStatus} at ${shown(line.locationCode)} is in lines twice`,
      );
    }
    seen.add(key);
  }
  return { storehouseCode: text(o, 'storehouseCode', { max: 50 }), lines };
}

/** The location by code; one the storehouse lacks is bad input of the file, not a missing path. */
function locationOf(db: DB, companyId: number, storehouseId: number, code: string) {
  const row = findLocation(db, companyId, { storehouseId, code });
  if (!row) throw badRequest(`unknown location ${shown(code)}`);
  return row;
}

export function importStock(
  db: DB,
  auth: Pick<Auth, 'companyId' | 'userId'>,
  input: StockImport,
): StockImportResult {
  return db.transaction(() => {
    const storehouseId = storehouseNamed(db, auth.companyId, input.storehouseCode);
    const byLocation = new Map<string, StockLine[]>();
    for (const line of input.lines) {
      const lines = byLocation.get(line.locationCode);
      if (lines) lines.push(line);
      else byLocation.set(line.locationCode, [line]);
    }
    const counts: LocationCount[] = [];
    for (const [locationCode, lines] of byLocation) {
      const where = locationOf(db, auth.companyId, storehouseId, locationCode);
      // Counted against the stock of this moment: the file says what is there, whatever was.
      const counted = lines.map((line) => {
        const product = productFor(db, auth.companyId, line.productCode);
        return {
          productCode: line.productCode,
          goodsStatus: line.goodsStatus,
          expected: onHandQty(db, where.id, product.id, line.goodsStatus),
          counted: line.qty,
        };
      });
      const booked = bookStocktake(db, auth, {
        storehouseCode: input.storehouseCode,
        locationCode,
        reference: STOCK_IMPORT_REFERENCE,
        lines: counted,
      });
      counts.push({ locationCode, ...booked });
    }
    return { lines: input.lines.length, counts };
  })();
}
