/*
 * Answers five read-only questions about stock: detailed entries, figures by product, figures by
 * location, total worth and past movements. Each route takes the company from the sign-in, passes
 * the query on to a function of the stock code and returns its result unchanged. Four of them
 * answer in pages, while worth is a single object.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { authenticate, signedIn } from '../http/auth';
import {
  BY_LOCATION,
  BY_PRODUCT,
  HISTORY,
  historyPage,
  SNAPSHOT_LIST,
  snapshotByLocationPage,
  snapshotByProductPage,
  snapshotDetailPage,
  stockWorth,
} from '../stock/snapshot';
import { queryValue } from '../validate';
import { ListQuery, NullableNumber, NullableText, Page, Query, Type } from './shapes';

const BASE = '/stowline/snapshot';

/**
 * The most detailed of the stock shapes: it names product, location and goods status together.
 * Quantities are described as numbers, not integers, so a fraction would fit the description.
 */
const Entry = Type.Object({
  productId: Type.Integer(),
  locationId: Type.Integer(),
  storehouseCode: Type.String(),
  storehouseName: Type.String(),
  locationCode: Type.String(),
  productCode: Type.String(),
  productName: Type.String(),
  productImage: NullableText(),
  minStockLevel: Type.Number(),
  goodsStatus: Type.String(),
  goodsStatusColourCode: NullableText(),
  holdInd: Type.Integer(),
  qtyAvailable: Type.Number(),
  baseUomCode: NullableText(),
  sellPrice: Type.Number(),
});

/**
 * Has a storehouse but neither location nor goods status, so a client that needs those must ask
 * for the detail.
 */
const ByProduct = Type.Object({
  productId: Type.Integer(),
  productCode: Type.String(),
  productName: Type.String(),
  productImage: NullableText(),
  minStockLevel: Type.Number(),
  storehouseCode: Type.String(),
  qtyAvailable: Type.Number(),
});

const ByLocation = Type.Object({
  locationId: Type.Integer(),
  locationCode: Type.String(),
  storehouseCode: Type.String(),
  items: Type.Integer(),
  qtyAvailable: Type.Number(),
});

/**
 * The storehouse is null-able because the query may leave it out.
 */
const Worth = Type.Object({
  storehouseCode: NullableText(),
  qtyAvailable: Type.Number(),
  totalWorth: Type.Number(),
  totalCost: Type.Number(),
});

/**
 * The kinds are a closed list, so a new kind of movement must be added here too. A transfer has
 * the single kind TRANSFER in this answer, and unitPrice may be null.
 */
const Movement = Type.Object({
  id: Type.Integer(),
  createdAt: Type.String(),
  kind: Type.Union([
    Type.Literal('DEPOSIT'),
    Type.Literal('WITHDRAW'),
    Type.Literal('COUNT'),
    Type.Literal('TRANSFER'),
  ]),
  storehouseCode: Type.String(),
  locationCode: Type.String(),
  productCode: Type.String(),
  goodsStatus: Type.String(),
  qty: Type.Number(),
  unitPrice: NullableNumber(),
});

export const snapshotRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', authenticate);

  // ListQuery builds the schema from the five paging keys and the filter keys of the given rules.
  // A filter added to SNAPSHOT_LIST is therefore described here with no change to the route. The
  // values arrive as text and are interpreted by the page function.
  app.get(
    `${BASE}/getCurrentSnapshotDetail`,
    { schema: { querystring: ListQuery(SNAPSHOT_LIST), response: { 200: Page(Entry) } } },
    async (request) => snapshotDetailPage(app.sqlite, signedIn(request).companyId, request.query),
  );

  app.get(
    `${BASE}/getCurrentSnapshot`,
    { schema: { querystring: ListQuery(BY_PRODUCT), response: { 200: Page(ByProduct) } } },
    async (request) =>
      snapshotByProductPage(app.sqlite, signedIn(request).companyId, request.query),
  );

  app.get(
    `${BASE}/getCurrentSnapshotSummary`,
    { schema: { querystring: ListQuery(BY_LOCATION), response: { 200: Page(ByLocation) } } },
    async (request) =>
      snapshotByLocationPage(app.sqlite, signedIn(request).companyId, request.query),
  );

  // Takes no paging keys. Only the storehouse code is read from the query and passed on, where the
  // other routes hand over the whole query.
  app.get(
    `${BASE}/getCurrentWorth`,
    { schema: { querystring: Query(['storehouseCode']), response: { 200: Worth } } },
    async (request) =>
      stockWorth(
        app.sqlite,
        signedIn(request).companyId,
        queryValue(request.query, 'storehouseCode'),
      ),
  );

  // HISTORY supplies the filters for this list, so its query can differ from those of the stock
  // lists above.
  app.get(
    `${BASE}/getHistoricalSnapshot`,
    { schema: { querystring: ListQuery(HISTORY), response: { 200: Page(Movement) } } },
    async (request) => historyPage(app.sqlite, signedIn(request).companyId, request.query),
  );
};
