// The imports on the wire: the codes a file's preview asks about, then the catalogue or the stock
// on hand sent whole, with a booking key so that a file the service took but whose answer was
// lost is not imported twice.
import { ImportTexts } from './Constants';
import { Endpoints, ResourcePaths } from './Endpoints';
import { idempotencyHeaders } from './idempotencyKey';
import {
  mapItemsImported,
  mapKnownCodes,
  mapStockImported,
  type CodeQuestion,
  type ItemImport,
  type ItemsImported,
  type KnownCodes,
  type StockImport,
  type StockImported,
} from './records/Import';
import { call, type CallSpec } from './serviceCall';

/** Bad input and a conflict say what is wrong; other refusals keep the operation's message. */
function telling(status: number, json: unknown): string | undefined {
  const error = (json as { error?: unknown } | null)?.error;
  return (status === 400 || status === 409) && typeof error === 'string' && error !== ''
    ? error
    : undefined;
}

const post = (path: string, body: unknown, failure: string, bookingKey?: string): CallSpec => ({
  method: 'POST',
  base: Endpoints.BASE_API_URL,
  resource: ResourcePaths.STOCK_CONTROL,
  path,
  body,
  json: true,
  headers: idempotencyHeaders(bookingKey),
  failure,
  refusal: telling,
});

export const ImportService = {
  /** Which of the codes the account has (locations: in the storehouse named). */
  knownCodes: (question: CodeQuestion): Promise<KnownCodes> =>
    call(post('/imports/codes', question, ImportTexts.CHECK_FAILED), mapKnownCodes),

  /** Writes every item in one transaction; a refusal writes none. */
  importItems: (body: ItemImport, bookingKey?: string): Promise<ItemsImported> =>
    call(post('/imports/items', body, ImportTexts.FAILED, bookingKey), mapItemsImported),

  /** Books one count per location in one transaction; a refusal books none. */
  importStock: (body: StockImport, bookingKey?: string): Promise<StockImported> =>
    call(post('/imports/stock', body, ImportTexts.FAILED, bookingKey), mapStockImported),
};
