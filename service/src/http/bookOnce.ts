import type { FastifyReply, FastifyRequest } from 'fastify';

import type { DB } from '../db/open';
import { HttpError } from '../errors';
import { fingerprintOf, KEY_HEADER, readKey, type IdempotencyStore } from '../idempotency';

/**
 * Runs a booking route once per key: `book` returns the saved record, which is answered with
 * `status` (and kept for the key in the same transaction). Without the header it simply books.
 */
export async function bookOnce<T>(
  store: IdempotencyStore,
  db: DB,
  request: FastifyRequest,
  reply: FastifyReply,
  companyId: number,
  status: number,
  book: () => T,
): Promise<T | FastifyReply> {
  const key = readKey(request.headers[KEY_HEADER]);
  if (key === null) {
    const saved = book();
    reply.code(status);
    return saved;
  }
  const claim = store.claim(
    companyId,
    key,
    fingerprintOf(request.method, request.routeOptions.url ?? request.url, request.body),
  );
  switch (claim.kind) {
    case 'otherRequest':
      throw new HttpError(422, 'Idempotency-Key was used for another request');
    case 'busy':
      throw new HttpError(409, 'A request with this Idempotency-Key is still being booked');
    case 'answered':
      return reply.code(claim.status).type('application/json; charset=utf-8').send(claim.body);
    case 'new':
      break;
  }
  let body: string;
  try {
    body = db
      .transaction(() => {
        const text = JSON.stringify(book());
        store.answered(companyId, key, status, text);
        return text;
      })
      .immediate();
  } catch (err) {
    store.release(companyId, key);
    throw err;
  }
  return reply.code(status).type('application/json; charset=utf-8').send(body);
}
