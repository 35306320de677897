import { sql, type RawBuilder } from 'kysely';

import { engineOf, type Database } from './database';

// A search matches as SQLite's LIKE does: "%" for any text, other characters themselves, ASCII
// letters in either case and every other letter only in its own. PostgreSQL's LIKE heeds case
// and its ILIKE folds every alphabet, so there both sides fold A-Z alone; values of other types
// are matched as their text, as SQLite does.

const UPPER = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const LOWER = 'abcdefghijklmnopqrstuvwxyz';

/** `expr` (a fixed SQL expression of ours, never input) matches the LIKE pattern. */
export function likeMatch(db: Database, expr: string, pattern: string): RawBuilder<boolean> {
  if (engineOf(db) === 'sqlite') return sql<boolean>`${sql.raw(expr)} LIKE ${pattern} ESCAPE '\\'`;
  const folded = (value: RawBuilder<unknown>) => sql`translate(${value}, ${UPPER}, ${LOWER})`;
  return sql<boolean>`${folded(sql`CAST(${sql.raw(expr)} AS TEXT)`)} LIKE ${folded(sql`${pattern}`)} ESCAPE '\\'`;
}
