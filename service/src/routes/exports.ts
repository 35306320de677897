/*
 * Streams three CSV downloads for the signed-in company. Each handler asks its export module for
 * batches of rows, csvStream joins them with the column list into a readable body, and sendCsv
 * adds the headers and sends it. The hook that authenticates has to run first, as signedIn takes
 * the company from the request.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import type { Readable } from 'node:stream';

import { csvStream } from '../exports/csvStream';
import { ITEM_COLUMNS, itemBatches } from '../exports/items';
import { MOVEMENT_COLUMNS, movementBatches, movementRange } from '../exports/movements';
import { STOCK_COLUMNS, stockBatches } from '../exports/stockOnHand';
import { authenticate, signedIn } from '../http/auth';
import { onlyQueryKeys } from '../validate';
import { Query } from './shapes';

// The account's data as CSV files, streamed: the catalogue, the stock on hand and the movements
// of a date range. Routes of our own, beside the app's original interface.

const BASE = '/ambrevo/exports';

const CSV = { 200: { description: 'a CSV file', content: { 'text/csv': { schema: {} } } } };

/**
 * The date in the file name is the UTC day of now, which is in milliseconds, so near midnight it
 * can differ from the user's local date.
 */
function sendCsv(reply: FastifyReply, name: string, now: number, body: Readable) {
  const date = new Date(now).toISOString().slice(0, 10);
  return reply
    .type('text/csv; charset=utf-8')
    .header('content-disposition', `attachment; filename="ambrevo-${name}-${date}.csv"`)
    .header('cache-control', 'no-store')
    .send(body);
}

export const exportRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Registered on the plugin's instance, so it covers every export route below.
  app.addHook('onRequest', authenticate);

  app.get(
    `${BASE}/items.csv`,
    { schema: { querystring: Query([]), response: CSV } },
    async (request, reply) => {
      onlyQueryKeys(request.query, []);
      const batches = itemBatches(app.sqlite, signedIn(request).companyId);
      return sendCsv(reply, 'items', app.clock(), csvStream(ITEM_COLUMNS, batches));
    },
  );

  app.get(
    `${BASE}/stock.csv`,
    { schema: { querystring: Query([]), response: CSV } },
    async (request, reply) => {
      onlyQueryKeys(request.query, []);
      const batches = stockBatches(app.sqlite, signedIn(request).companyId);
      return sendCsv(reply, 'stock', app.clock(), csvStream(STOCK_COLUMNS, batches));
    },
  );

  app.get(
    `${BASE}/movements.csv`,
    { schema: { querystring: Query(['from', 'to']), response: CSV } },
    async (request, reply) => {
      // The clock is read once, so the range and the date in the file name rest on the same
      // instant even if midnight passes in between.
      const now = app.clock();
      const range = movementRange(request.query, now);
      const batches = movementBatches(app.sqlite, signedIn(request).companyId, range);
      return sendCsv(reply, 'movements', now, csvStream(MOVEMENT_COLUMNS, batches));
    },
  );
};
