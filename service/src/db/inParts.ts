// A statement takes only so many bound values (SQLite 32,766, PostgreSQL 65,535): a write of
// many rows, or a look-up of many keys, goes in parts well within either bound.

/** Rows per insert: a row binds each of its columns. */
export const ROWS_PER_WRITE = 200;
/** Keys per look-up (`IN (…)`): one bound value each. */
export const KEYS_PER_QUERY = 500;

export function inParts<T>(all: readonly T[], size: number): T[][] {
  const parts: T[][] = [];
  for (let i = 0; i < all.length; i += size) parts.push(all.slice(i, i + size));
  return parts;
}
