/*
 * Reads the untyped bodies of deposits and withdrawals into typed objects, field by field, under
 * length and range limits. readDeposit and readWithdrawal share the goods status, the unit code
 * and the quantity cap, so both accept the same values there. No product, location or storehouse
 * is looked up here: a request that passes may still name one that does not exist.
 */
import { badRequest } from '../errors';
import {
  list,
  number,
  object,
  optionalNumber,
  optionalText,
  shown,
  text,
  type Json,
} from '../validate';
import { GOODS_STATUSES } from './goodsStatuses';

// Deposit and withdrawal requests read into the values a booking takes.

export const MAX_QTY = 1_000_000;

/** A line's goods status, OK when it names none. */
export function goodsStatus(o: Json): string {
  // A status outside GOODS_STATUSES is refused, so callers get a key of that map.
  const s = optionalText(o, 'goodsStatus', { max: 20 }, 'OK') ?? 'OK';
  if (!GOODS_STATUSES.has(s)) throw badRequest(`unknown goodsStatus ${shown(s)}`);
  return s;
}

/** A line's unit code; none means the item's base unit. */
export function uom(o: Json): string | null {
  return optionalText(o, 'uomCode', { min: 1, max: 20 }, null);
}

export function readDeposit(body: unknown) {
  const o = object(body);
  // The index goes into the label, counted from 0: the third line is read as depositDetails[2].
  const lines = list(o, 'depositDetails', 1000).map((l, i) => {
    const line = object(l, `depositDetails[${i}]`);
    return {
      productCode: text(line, 'productCode', { max: 64 }),
      qty: number(line, 'qty', { integer: true, min: 1, max: MAX_QTY }),
      unitPrice: optionalNumber(line, 'unitPrice', { min: 0, max: 1e9 }, 0),
      uomCode: uom(line),
      goodsStatus: goodsStatus(line),
    };
  });
  if (lines.length === 0) throw badRequest('depositDetails is empty');
  return {
    documentNo: optionalText(o, 'documentNo', { max: 50 }, '') ?? '',
    locationCode: text(o, 'locationCode', { max: 50 }),
    storehouseCode: text(o, 'storehouseCode', { max: 50 }),
    lines,
  };
}

function optionalId(o: Json, key: string): number | null {
  const v = o[key];
  // An empty string counts as no id, like null or a missing key; 0 does not, and falls under the
  // minimum of 1.
  if (v === undefined || v === null || v === '') return null;
  return number(o, key, { integer: true, min: 1, digits: true });
}

export function readWithdrawal(body: unknown) {
  const o = object(body);
  const qtyRetrieved = number(o, 'qtyRetrieved', { integer: true, min: 1, max: MAX_QTY });
  // Left out, it takes the value of qtyRetrieved, so the comparison below passes; 5 retrieved with
  // 4 here is refused.
  const qtyWithdrawl = optionalNumber(
    o,
    'qtyWithdrawl',
    { integer: true, min: 1, max: MAX_QTY },
    qtyRetrieved,
  );
  if (qtyWithdrawl !== qtyRetrieved) throw badRequest('qtyWithdrawl must equal qtyRetrieved');
  const input = {
    locationCode: optionalText(o, 'locationCode', { max: 50 }, null),
    locationId: optionalId(o, 'locationId'),
    productCode: optionalText(o, 'productCode', { max: 64 }, null),
    productId: optionalId(o, 'productId'),
    storehouseCode: optionalText(o, 'storehouseCode', { max: 50 }, null),
    qty: qtyRetrieved,
    uomCode: uom(o),
    unitPrice: optionalNumber(o, 'unitPrice', { min: 0, max: 1e9 }, 0),
    goodsStatus: goodsStatus(o),
    documentNo: optionalText(o, 'documentNo', { max: 50 }, null),
  };
  // An id is enough by itself. Without it, locationCode "A1" needs a storehouseCode beside it.
  // When both id and codes are sent, all are handed on uncompared.
  if (input.locationId === null && (input.locationCode === null || input.storehouseCode === null)) {
    throw badRequest('locationId or locationCode with storehouseCode is required');
  }
  if (input.productId === null && input.productCode === null) {
    throw badRequest('productId or productCode is required');
  }
  return input;
}

/**
 * Derived from the readers, so a field changed there changes these types too.
 */
export type DepositRequest = ReturnType<typeof readDeposit>;
export type WithdrawalRequest = ReturnType<typeof readWithdrawal>;
