import { badRequest } from '../errors';
import { list, number, object, optionalText, shown, text, type Json } from '../validate';
import { goodsStatus, MAX_QTY, uom } from './requests';

// Stocktake and transfer bodies read into the values their bookings take. The route schemas have
// checked the types; these trim, measure and check what a schema cannot.

// Stock adds up over many deposits, so a count may exceed one deposit line's limit.
const MAX_COUNTED = 1_000_000_000_000;

function reference(o: Json): string | null {
  return optionalText(o, 'reference', { max: 50 }, null) || null;
}

function lines(o: Json, max: number): Json[] {
  const all = list(o, 'lines', max).map((l, i) => object(l, `lines[${i}]`));
  if (all.length === 0) throw badRequest('lines is empty');
  return all;
}

export function readStocktake(body: unknown) {
  const o = object(body);
  const counted = lines(o, 5000).map((line) => ({
    productCode: text(line, 'productCode', { max: 64 }),
    goodsStatus: goodsStatus(line),
    expected: number(line, 'expected', { integer: true, min: 0, max: MAX_COUNTED }),
    counted: number(line, 'counted', { integer: true, min: 0, max: MAX_COUNTED }),
  }));
  // One count per item and status: two would contradict each other.
  const seen = new Set<string>();
  for (const line of counted) {
    const key = `${line.productCode}\u0000${line.goodsStatus}`;
    if (seen.has(key)) {
      throw badRequest(`${shown(line.productCode)} ${line.goodsStatus} is counted twice`);
    }
    seen.add(key);
  }
  return {
    storehouseCode: text(o, 'storehouseCode', { max: 50 }),
    locationCode: text(o, 'locationCode', { max: 50 }),
    reference: reference(o),
    lines: counted,
  };
}

export function readTransfer(body: unknown) {
  const o = object(body);
  const input = {
    storehouseCode: text(o, 'storehouseCode', { max: 50 }),
    fromLocationCode: text(o, 'fromLocationCode', { max: 50 }),
    toLocationCode: text(o, 'toLocationCode', { max: 50 }),
    reference: reference(o),
    lines: lines(o, 1000).map((line) => ({
      productCode: text(line, 'productCode', { max: 64 }),
      goodsStatus: goodsStatus(line),
      qty: number(line, 'qty', { integer: true, min: 1, max: MAX_QTY }),
      uomCode: uom(line),
    })),
  };
  if (input.fromLocationCode === input.toLocationCode) {
    throw badRequest('From and To are the same location');
  }
  return input;
}

export type StocktakeRequest = ReturnType<typeof readStocktake>;
export type TransferRequest = ReturnType<typeof readTransfer>;
