import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Database } from '../db/database';
import { inTransaction } from '../db/transaction';
import { HttpError } from '../errors';
import {
  fingerprintOf,
  KEY_HEADER,
  readKey,
  STILL_BOOKING,
  type IdempotencyStore,
} from '../idempotency';

/**
 * Runs a booking route once per key: `work` books in a transaction and returns the saved record,
 * which is answered with `status` (and kept for the key in that same transaction). Without the
 * header it simply books.
 */
export async function bookOnce<T>(
  keys: IdempotencyStore,
  request: FastifyRequest,
  reply: FastifyReply,
  companyId: number,
  status: number,
  work: (trx: Database) => Promise<T>,
): Promise<T | FastifyReply> {
  const key = readKey(request.headers[KEY_HEADER]);
  if (key === null) {
    const saved = await inTransaction(keys.db, work);
    reply.code(status);
    return saved;
  }
  const claim = await keys.claim(
    companyId,
    key,
    fingerprintOf(request.method, request.routeOptions.url ?? request.url, request.body),
  );
  switch (claim.kind) {
    case 'otherRequest':
      throw new HttpError(422, 'Idempotency-Key was used for another request');
    case 'busy':
      throw new HttpError(409, STILL_BOOKING);
    case 'answered':
      return reply.code(claim.status).type('application/json; charset=utf-8').send(claim.body);
    case 'new':
      break;
  }
  const body = await keys.book(companyId, key, claim.holder, status, work);
  return reply.code(status).type('application/json; charset=utf-8').send(body);
}
