/*
 * Serves three signed-in POST routes for bulk loading: a question about which codes are already
 * known, an import of items and an import of stock lines. The schemas bound the shape and size of
 * each body, then a reader turns it into the input that the import functions take. Both imports go
 * through bookOnce with the one key store the routes share, and write through the transaction it
 * hands them. The question is answered straight from app.db and uses no key.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { authenticate, signedIn } from '../http/auth';
import { bookOnce } from '../http/bookOnce';
import { IdempotencyStore } from '../idempotency';
import { importItems, MAX_IMPORT_ITEMS, readItemImport } from '../imports/items';
import { knownCodes, MAX_ASKED_CODES, readCodeQuestion } from '../imports/knownCodes';
import { importStock, MAX_IMPORT_LINES, readStockImport } from '../imports/stock';
import { List, Num, NumOrDigits, Obj, OptList, OptText, Text, Type } from './shapes';

// Imports of the catalogue and of the stock on hand, each written whole in one transaction, and
// the question a file's preview asks first. Routes of our own, beside the app's original
// interface.

const BASE = '/ambrevo/imports';

/** A file of the largest size allowed, as JSON, with room to spare. */
const BODY_LIMIT = 32 * 1024 * 1024;

const Pack = Obj({
  uomCode: Text(),
  uomName: OptText(),
  basePerUom: Num({ integer: true }),
  buyPricePerUom: Num(),
  sellPricePerUom: Num(),
});

/**
 * The list must hold at least one item, so an empty file is refused by the schema. Packs may be
 * left out or null, and at most 20 are taken for one item.
 */
const ItemsBody = Obj({
  updateExisting: Type.Optional(Type.Boolean()),
  items: List(
    Obj({
      productCode: Text(),
      productName: Text(),
      minStockLevel: NumOrDigits(),
      productPacks: OptList(Pack, 20),
    }),
    MAX_IMPORT_ITEMS,
    1,
  ),
});

const ItemsImported = Type.Object({
  created: Type.Integer(),
  updated: Type.Integer(),
  skipped: Type.Integer(),
});

/**
 * A qty of 0 passes, while -1 and 2.5 are refused before readStockImport runs.
 */
const StockBody = Obj({
  storehouseCode: Text(),
  lines: List(
    Obj({
      locationCode: Text(),
      productCode: Text(),
      goodsStatus: OptText(),
      qty: Num({ integer: true, minimum: 0 }),
    }),
    MAX_IMPORT_LINES,
    1,
  ),
});

const StockImported = Type.Object({
  lines: Type.Integer(),
  counts: Type.Array(
    Type.Object({
      locationCode: Type.String(),
      stocktakeNo: Type.String(),
      linesAdjusted: Type.Integer(),
      unitsGained: Type.Integer(),
      unitsLost: Type.Integer(),
    }),
  ),
});

/**
 * Only an upper limit is set, so a list may be left out or be empty: a preview can ask about
 * products alone or locations alone.
 */
const Codes = () => Type.Optional(List(Text(), MAX_ASKED_CODES));

const CodesBody = Obj({
  productCodes: Codes(),
  storehouseCode: OptText(),
  locationCodes: Codes(),
});

const KnownCodes = Type.Object({
  productCodes: Type.Array(Type.String()),
  locationCodes: Type.Array(Type.String()),
});

export const importRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Fastify runs onRequest hooks before it parses the body, so the sign-in check comes before up
  // to 32 MiB of JSON is read.
  app.addHook('onRequest', authenticate);
  // An import sent again with its Idempotency-Key gets the first answer.
  const keys = new IdempotencyStore(app.db, () => app.clock());

  app.post(
    `${BASE}/codes`,
    { bodyLimit: BODY_LIMIT, schema: { body: CodesBody, response: { 200: KnownCodes } } },
    async (request) =>
      knownCodes(app.db, signedIn(request).companyId, readCodeQuestion(request.body)),
  );

  app.post(
    `${BASE}/items`,
    { bodyLimit: BODY_LIMIT, schema: { body: ItemsBody, response: { 200: ItemsImported } } },
    async (request, reply) => {
      const auth = signedIn(request);
      // Read outside bookOnce, so a body the reader refuses fails before the key store or a
      // transaction is involved.
      const input = readItemImport(request.body);
      return bookOnce(keys, request, reply, auth.companyId, 200, (trx) =>
        importItems(trx, auth.companyId, input),
      );
    },
  );

  app.post(
    `${BASE}/stock`,
    { bodyLimit: BODY_LIMIT, schema: { body: StockBody, response: { 200: StockImported } } },
    async (request, reply) => {
      const auth = signedIn(request);
      const input = readStockImport(request.body);
      // The callback must write through trx. A write through app.db here would not be part of the
      // transaction that bookOnce manages.
      return bookOnce(keys, request, reply, auth.companyId, 200, (trx) =>
        importStock(trx, auth, input),
      );
    },
  );
};
