// The records of stock control: what is on hand at a location, a count and a transfer as they
// are sent and answered, their refusals' lists, the low-stock list and the movement ledger.
import { asArray, asObject, copyFields } from '../mapping';
import { listQuery } from './ListQuery';

export const GOODS_STATUSES = ['OK', 'DAMAGED', 'EXPIRED', 'HOLD'] as const;
export type GoodsStatus = (typeof GOODS_STATUSES)[number];

/** One item and goods status on hand at a location, in base units. */
export interface LocationStockLine {
  productCode: string;
  productName: string;
  goodsStatus: string;
  qty: number;
}

export interface LocationStock {
  storehouseCode: string;
  locationCode: string;
  lines: LocationStockLine[];
}

/** One counted line: what the screen expected and what was counted, in base units. */
export interface StocktakeLine {
  productCode: string;
  goodsStatus: string;
  expected: number;
  counted: number;
}

export interface Stocktake {
  storehouseCode: string;
  locationCode: string;
  /** sent only when typed; at most 50 characters */
  reference?: string;
  lines: StocktakeLine[];
}

export interface StocktakeBooked {
  stocktakeNo: string;
  linesAdjusted: number;
  unitsGained: number;
  unitsLost: number;
}

/** A line whose stock moved since it was counted: what was expected and what is on hand now. */
export interface StaleLine {
  productCode: string;
  goodsStatus: string;
  expected: number;
  onHand: number;
}

export interface TransferLine {
  productCode: string;
  goodsStatus: string;
  /** in the pack's units when uomCode is given, else base units */
  qty: number;
  uomCode?: string | null;
}

export interface Transfer {
  storehouseCode: string;
  fromLocationCode: string;
  toLocationCode: string;
  reference?: string;
  lines: TransferLine[];
}

export interface TransferBooked {
  transferNo: string;
  lines: number;
}

/** A line over what is on hand at From, in base units. */
export interface ShortLine {
  productCode: string;
  goodsStatus: string;
  requested: number;
  available: number;
}

export interface LowStockItem {
  productId?: number | string;
  productCode?: string;
  productName?: string;
  onHand?: number;
  minimum?: number;
  short?: number;
}

export const MOVEMENT_KINDS = [
  'DEPOSIT',
  'WITHDRAW',
  'TRANSFER_IN',
  'TRANSFER_OUT',
  'COUNT',
] as const;
export type MovementKind = (typeof MOVEMENT_KINDS)[number];

/** One entry of the ledger; qty signed, in base units. */
export interface MovementEntry {
  id?: number | string;
  /** ISO 8601, UTC */
  at?: string;
  kind?: MovementKind;
  locationCode?: string;
  productCode?: string;
  productName?: string;
  goodsStatus?: string;
  qty?: number;
  reference?: string | null;
}

/** The ledger of one item or one location of a storehouse. */
export type MovementFilter = { productCode: string } | { locationCode: string };

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const count = (value: unknown): number => (typeof value === 'number' ? value : 0);

const stockLine = (json: unknown): LocationStockLine => {
  const line = asObject(json);
  return {
    productCode: text(line.productCode),
    productName: text(line.productName),
    goodsStatus: text(line.goodsStatus),
    qty: count(line.qty),
  };
};

export const mapLocationStock = (json: unknown): LocationStock => {
  const stock = asObject(json);
  return {
    storehouseCode: text(stock.storehouseCode),
    locationCode: text(stock.locationCode),
    lines: asArray(stock.lines).map(stockLine),
  };
};

export const mapStocktakeBooked = (json: unknown): StocktakeBooked => {
  const booked = asObject(json);
  return {
    stocktakeNo: String(booked.stocktakeNo ?? ''),
    linesAdjusted: count(booked.linesAdjusted),
    unitsGained: count(booked.unitsGained),
    unitsLost: count(booked.unitsLost),
  };
};

export const mapTransferBooked = (json: unknown): TransferBooked => {
  const booked = asObject(json);
  return { transferNo: String(booked.transferNo ?? ''), lines: count(booked.lines) };
};

export const mapStale = (json: unknown): StaleLine[] =>
  asArray(asObject(json).stale).map((element) => {
    const line = asObject(element);
    return {
      productCode: text(line.productCode),
      goodsStatus: text(line.goodsStatus),
      expected: count(line.expected),
      onHand: count(line.onHand),
    };
  });

export const mapShort = (json: unknown): ShortLine[] =>
  asArray(asObject(json).short).map((element) => {
    const line = asObject(element);
    return {
      productCode: text(line.productCode),
      goodsStatus: text(line.goodsStatus),
      requested: count(line.requested),
      available: count(line.available),
    };
  });

const LOW_STOCK_FIELDS = [
  'productId',
  'productCode',
  'productName',
  'onHand',
  'minimum',
  'short',
] as const satisfies readonly (keyof LowStockItem)[];

export const mapLowStockItem = (json: unknown): LowStockItem =>
  copyFields<LowStockItem>(json, LOW_STOCK_FIELDS);

const MOVEMENT_FIELDS = [
  'id',
  'at',
  'kind',
  'locationCode',
  'productCode',
  'productName',
  'goodsStatus',
  'qty',
  'reference',
] as const satisfies readonly (keyof MovementEntry)[];

export const mapMovementEntry = (json: unknown): MovementEntry =>
  copyFields<MovementEntry>(json, MOVEMENT_FIELDS);

/** The reference goes only when one was typed. */
const withReference = <T extends { reference?: string }>(document: T): T => {
  const { reference, ...rest } = document;
  const typed = reference?.trim() ?? '';
  return (typed === '' ? rest : { ...rest, reference: typed }) as T;
};

export const stocktakeBody = (stocktake: Stocktake): Stocktake =>
  withReference({
    storehouseCode: stocktake.storehouseCode,
    locationCode: stocktake.locationCode,
    reference: stocktake.reference,
    lines: stocktake.lines.map(({ productCode, goodsStatus, expected, counted }) => ({
      productCode,
      goodsStatus,
      expected,
      counted,
    })),
  });

export const transferBody = (transfer: Transfer): Transfer =>
  withReference({
    storehouseCode: transfer.storehouseCode,
    fromLocationCode: transfer.fromLocationCode,
    toLocationCode: transfer.toLocationCode,
    reference: transfer.reference,
    lines: transfer.lines.map(({ productCode, goodsStatus, qty, uomCode }) => ({
      productCode,
      goodsStatus,
      qty,
      ...(uomCode === undefined ? {} : { uomCode }),
    })),
  });

export const lowStockQuery = (storehouseCode: string, page: number, size: number, search = '') =>
  listQuery({ storehouseCode, PAGE: page, SIZE: size, search: search === '' ? undefined : search });

export const movementsQuery = (
  storehouseCode: string,
  filter: MovementFilter,
  page: number,
  size: number,
) => listQuery({ storehouseCode, ...filter, PAGE: page, SIZE: size });
