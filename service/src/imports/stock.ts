import type { Auth } from '../auth/sessions';
import { findLocation } from '../catalogue/locations';
import type { Database } from '../db/database';
import { inTransaction } from '../db/transaction';
import { badRequest } from '../errors';
import { productsNamed } from '../stock/namedItems';
import { storehouseNamed } from '../stock/places';
import { goodsStatus } from '../stock/requests';
import { stockAt, stockKey } from '../stock/stockRows';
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
async function locationOf(db: Database, companyId: number, storehouseId: number, code: string) {
  const row = await findLocation(db, companyId, { storehouseId, code });
  if (!row) throw badRequest(`unknown location ${shown(code)}`);
  return row;
}

export function importStock(
  db: Database,
  auth: Pick<Auth, 'companyId' | 'userId'>,
  input: StockImport,
): Promise<StockImportResult> {
  return inTransaction(db, async (trx) => {
    const storehouseId = await storehouseNamed(trx, auth.companyId, input.storehouseCode);
    const byLocation = new Map<string, StockLine[]>();
    for (const line of input.lines) {
      const lines = byLocation.get(line.locationCode);
      if (lines) lines.push(line);
      else byLocation.set(line.locationCode, [line]);
    }
    const counts: LocationCount[] = [];
    for (const [locationCode, lines] of byLocation) {
      const where = await locationOf(trx, auth.companyId, storehouseId, locationCode);
      const products = await productsNamed(
        trx,
        auth.companyId,
        lines.map((l) => l.productCode),
      );
      // Counted against the stock of this moment: the file says what is there, whatever was.
      const onHand = await stockAt(
        trx,
        where.id,
        products.map((p) => p.id),
      );
      const counted = lines.map((line, i) => ({
        productCode: line.productCode,
        goodsStatus: line.goodsStatus,
        expected:
          onHand.get(stockKey({ where, product: products[i], status: line.goodsStatus })) ?? 0,
        counted: line.qty,
      }));
      const booked = await bookStocktake(trx, auth, {
        storehouseCode: input.storehouseCode,
        locationCode,
        reference: STOCK_IMPORT_REFERENCE,
        lines: counted,
      });
      counts.push({ locationCode, ...booked });
    }
    return { lines: input.lines.length, counts };
  });
}
