/*
 * Books stocktakes and transfers, and answers questions about the stock at a location, items
 * running low and past movements. The two bookings go through bookOnce with a shared key store,
 * and their bodies are read inside its callback. Each can also answer 409 with the lines that did
 * not fit the stock on hand. The three reading routes pass the query straight to the stock
 * functions, with the company taken from the sign-in.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { authenticate, signedIn } from '../http/auth';
import { bookOnce } from '../http/bookOnce';
import { IdempotencyStore } from '../idempotency';
import { readStocktake, readTransfer } from '../stock/controlRequests';
import { locationStock } from '../stock/locationStock';
import { lowStockPage } from '../stock/lowStock';
import { movementPage } from '../stock/movementHistory';
import { bookStocktake } from '../stock/stocktakes';
import { bookTransfer } from '../stock/transfers';
import { List, NullableText, Num, Obj, OptText, Page, Query, Text, Type } from './shapes';

// Stock control: counts, transfers between locations, the items running low and the history
// of an item or a location. Routes of our own, beside the app's original interface.

const BASE = '/ambrevo';

/**
 * Zero is a valid count, since a shelf may turn out empty. Negative numbers and fractions are
 * refused by the schema.
 */
const Count = () => Num({ integer: true, minimum: 0 });

/**
 * Each line carries what the client believed was there as well as what was counted, which lets a
 * count made against outdated figures be noticed. A count needs 1 to 5000 lines.
 */
const StocktakeBody = Obj({
  storehouseCode: Text(),
  locationCode: Text(),
  reference: OptText(),
  lines: List(
    Obj({ productCode: Text(), goodsStatus: OptText(), expected: Count(), counted: Count() }),
    5000,
    1,
  ),
});

const Stocktake = Type.Object({
  stocktakeNo: Type.String(),
  linesAdjusted: Type.Integer(),
  unitsGained: Type.Integer(),
  unitsLost: Type.Integer(),
});

/**
 * The 409 answer to a stocktake. A line counted against 10 when 12 are on hand would be listed
 * with expected 10 and onHand 12, so the client can show what changed.
 */
const Stale = Type.Object({
  status: Type.Literal(409),
  error: Type.String(),
  stale: Type.Array(
    Type.Object({
      productCode: Type.String(),
      goodsStatus: Type.String(),
      expected: Type.Integer(),
      onHand: Type.Integer(),
    }),
  ),
});

/**
 * A moved qty must be at least 1, unlike a count, where 0 has a meaning. From 1 to 1000 lines are
 * taken, all between the same two locations of one storehouse.
 */
const TransferBody = Obj({
  storehouseCode: Text(),
  fromLocationCode: Text(),
  toLocationCode: Text(),
  reference: OptText(),
  lines: List(
    Obj({
      productCode: Text(),
      goodsStatus: OptText(),
      qty: Num({ integer: true, minimum: 1 }),
      uomCode: OptText(),
    }),
    1000,
    1,
  ),
});

const Transfer = Type.Object({ transferNo: Type.String(), lines: Type.Integer() });

/**
 * The 409 answer to a transfer. A line asking for 5 where 3 can be moved would be listed with
 * requested 5 and available 3.
 */
const Short = Type.Object({
  status: Type.Literal(409),
  error: Type.String(),
  short: Type.Array(
    Type.Object({
      productCode: Type.String(),
      goodsStatus: Type.String(),
      requested: Type.Integer(),
      available: Type.Integer(),
    }),
  ),
});

const LocationStock = Type.Object({
  storehouseCode: Type.String(),
  locationCode: Type.String(),
  lines: Type.Array(
    Type.Object({
      productCode: Type.String(),
      productName: Type.String(),
      goodsStatus: Type.String(),
      qty: Type.Integer(),
    }),
  ),
});

const LowStockRow = Type.Object({
  productId: Type.Integer(),
  productCode: Type.String(),
  productName: Type.String(),
  onHand: Type.Integer(),
  minimum: Type.Integer(),
  short: Type.Integer(),
});

/**
 * A transfer shows up under two kinds, one for each direction. Because the kinds are mapped from a
 * plain array, TypeScript sees them only as strings: the schema lists the five values, but a
 * misspelt kind in a handler would still compile.
 */
const MovementRow = Type.Object({
  id: Type.Integer(),
  at: Type.String({ format: 'date-time' }),
  kind: Type.Union(
    ['DEPOSIT', 'WITHDRAW', 'TRANSFER_IN', 'TRANSFER_OUT', 'COUNT'].map((k) => Type.Literal(k)),
  ),
  locationCode: Type.String(),
  productCode: Type.String(),
  productName: NullableText(),
  goodsStatus: Type.String(),
  qty: Type.Integer(),
  reference: NullableText(),
});

export const stockControlRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', authenticate);
  // Counts and transfers sent again with their Idempotency-Key get the first answer.
  const keys = new IdempotencyStore(app.sqlite, () => app.clock());
  // Called once at registration, before the routes below are added.
  keys.releaseAll();

  // Both query keys are optional in the schema, so a missing storehouse or location is left for
  // locationStock to deal with.
  app.get(
    `${BASE}/location-stock`,
    {
      schema: {
        querystring: Query(['storehouseCode', 'locationCode']),
        response: { 200: LocationStock },
      },
    },
    async (request) => locationStock(app.sqlite, signedIn(request).companyId, request.query),
  );

  app.post(
    `${BASE}/stocktakes`,
    { schema: { body: StocktakeBody, response: { 200: Stocktake, 409: Stale } } },
    async (request, reply) => {
      const auth = signedIn(request);
      // The body is read within the callback, so readStocktake runs only if bookOnce goes ahead
      // with the booking. The 200 is the status for a booking that succeeds.
      return bookOnce(keys, app.sqlite, request, reply, auth.companyId, 200, () =>
        bookStocktake(app.sqlite, auth, readStocktake(request.body)),
      );
    },
  );

  app.post(
    `${BASE}/transfers`,
    { schema: { body: TransferBody, response: { 200: Transfer, 409: Short } } },
    async (request, reply) => {
      const auth = signedIn(request);
      // Uses the same store as stocktakes, under the same company id, so a client should use a
      // fresh key for each new booking, whichever route it calls.
      return bookOnce(keys, app.sqlite, request, reply, auth.companyId, 200, () =>
        bookTransfer(app.sqlite, auth, readTransfer(request.body)),
      );
    },
  );

  // Built with Query, not ListQuery, so the sort and search keys of the other lists are not
  // described here. Paging uses PAGE and SIZE, and the search text goes in the single key search.
  app.get(
    `${BASE}/low-stock`,
    {
      schema: {
        querystring: Query(['storehouseCode', 'search', 'PAGE', 'SIZE']),
        response: { 200: Page(LowStockRow) },
      },
    },
    async (request) => lowStockPage(app.sqlite, signedIn(request).companyId, request.query),
  );

  // The three filters are optional, so one route serves the history of an item, of a location or
  // of both together.
  app.get(
    `${BASE}/movements`,
    {
      schema: {
        querystring: Query(['storehouseCode', 'productCode', 'locationCode', 'PAGE', 'SIZE']),
        response: { 200: Page(MovementRow) },
      },
    },
    async (request) => movementPage(app.sqlite, signedIn(request).companyId, request.query),
  );
};
