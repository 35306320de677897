import { Messages } from './Constants';
import { Endpoints, ResourcePaths } from './Endpoints';
import { idempotencyHeaders } from './idempotencyKey';
import { mapContent } from './mapping';
import { totalElementsOf, type ResultPage } from './records/ListQuery';
import {
  lowStockQuery,
  mapLocationStock,
  mapLowStockItem,
  mapMovementEntry,
  mapShort,
  mapStale,
  mapStocktakeBooked,
  mapTransferBooked,
  movementsQuery,
  stocktakeBody,
  transferBody,
  type LocationStock,
  type LowStockItem,
  type MovementEntry,
  type MovementFilter,
  type ShortLine,
  type StaleLine,
  type Stocktake,
  type StocktakeBooked,
  type Transfer,
  type TransferBooked,
} from './records/StockControl';
import { call, callDeclaring, RefusalError, type CallSpec } from './serviceCall';
import type { QueryRecord } from './query';

/** The status of the refusals that carry a list of lines (stale counts, short transfers). */
export const CONFLICT = 409;

const read = (path: string, query: QueryRecord): CallSpec => ({
  method: 'GET',
  base: Endpoints.BASE_API_URL,
  resource: ResourcePaths.STOCK_CONTROL,
  path,
  query,
  failure: Messages.NOT_FOUND_DATA,
});

const book = (path: string, body: unknown, bookingKey: string | undefined): CallSpec => ({
  method: 'POST',
  base: Endpoints.BASE_API_URL,
  resource: ResourcePaths.STOCK_CONTROL,
  path,
  body,
  json: true,
  headers: idempotencyHeaders(bookingKey),
  failure: Messages.INVALID_DATA,
  // Bad input and a conflict say what is wrong (the same location twice); other refusals keep
  // the operation's message.
  refusal: (status, json) => {
    const error = (json as { error?: unknown } | null)?.error;
    const telling = status === 400 || status === CONFLICT;
    return telling && typeof error === 'string' && error !== '' ? error : undefined;
  },
});

const pageOf =
  <T>(map: (json: unknown) => T) =>
  (json: unknown): ResultPage<T> => ({
    content: mapContent(json, map),
    totalElements: totalElementsOf(json) ?? 0,
  });

export const StockControlService = {
  /** Every item and goods status on hand at the location (qty > 0), in base units. */
  locationStock: (storehouseCode: string, locationCode: string): Promise<LocationStock> =>
    call(read('/location-stock?', { storehouseCode, locationCode }), mapLocationStock),

  /**
   * Books a count in one transaction. Fails with a RefusalError<StaleLine[]> when a line's stock
   * moved since it was counted (nothing booked); with a booking key, a count already booked
   * under it is answered again.
   */
  bookStocktake: (stocktake: Stocktake, bookingKey?: string): Promise<StocktakeBooked> =>
    callDeclaring<StocktakeBooked, StaleLine[]>(
      book('/stocktakes', stocktakeBody(stocktake), bookingKey),
      mapStocktakeBooked,
      { status: CONFLICT, map: mapStale },
    ),

  /**
   * Books a transfer whole or not at all. Fails with a RefusalError<ShortLine[]> when a line is
   * over what is on hand at From (nothing moves).
   */
  bookTransfer: (transfer: Transfer, bookingKey?: string): Promise<TransferBooked> =>
    callDeclaring<TransferBooked, ShortLine[]>(
      book('/transfers', transferBody(transfer), bookingKey),
      mapTransferBooked,
      { status: CONFLICT, map: mapShort },
    ),

  /** One page of the items under their minimum, most short first as the service orders them. */
  lowStock: (
    storehouseCode: string,
    page: number,
    size: number,
    search?: string,
  ): Promise<ResultPage<LowStockItem>> =>
    call(
      read('/low-stock?', lowStockQuery(storehouseCode, page, size, search)),
      pageOf(mapLowStockItem),
    ),

  /** One page of the ledger of an item or a location, newest first. */
  movements: (
    storehouseCode: string,
    filter: MovementFilter,
    page: number,
    size: number,
  ): Promise<ResultPage<MovementEntry>> =>
    call(
      read('/movements?', movementsQuery(storehouseCode, filter, page, size)),
      pageOf(mapMovementEntry),
    ),
};

// The 409 of each booking carries the list its operation declared, so the status tells them
// apart; a conflict that names no line is a refusal like any other.
const linesOf = <L>(failure: unknown): L[] | null => {
  if (!(failure instanceof RefusalError) || failure.status !== CONFLICT) return null;
  const lines = failure.detail as L[];
  return lines.length > 0 ? lines : null;
};

/** The lines of a stale count's refusal, or null for any other failure. */
export const staleOf = (failure: unknown): StaleLine[] | null => linesOf<StaleLine>(failure);

/** The lines of a short transfer's refusal, or null for any other failure. */
export const shortOf = (failure: unknown): ShortLine[] | null => linesOf<ShortLine>(failure);
