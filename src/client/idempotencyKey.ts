// The Idempotency-Key request header of a booking: a structured-field string, as the IETF draft
// of that name has it. A service without it ignores the header.
import type { HttpHeaders } from './http';

export const IDEMPOTENCY_KEY = 'Idempotency-Key';

/** The header for a key (a UUID needs no escapes, but any key is quoted safely); none without one. */
export function idempotencyHeaders(key: string | undefined): HttpHeaders | undefined {
  if (key === undefined) return undefined;
  return { [IDEMPOTENCY_KEY]: `"${key.replace(/["\\]/g, '\\$&')}"` };
}
