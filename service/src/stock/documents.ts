import type { Database } from '../db/database';

// Stocktakes and transfers are numbered per account, one after the other. The next number is
// the highest so far plus one, and the record is inserted under it only while no other holds
// it (the table is unique by account and number): a booking that lost the number to another
// one running at once takes the next, so no number is handed out twice.

const ATTEMPTS = 100;

/**
 * Inserts a record under the account's next number: `insert` adds it under the number given, or
 * answers undefined when another record holds that number.
 */
export async function insertNumbered<T>(
  db: Database,
  table: 'stocktake' | 'stock_transfer',
  companyId: number,
  insert: (number: number) => Promise<T | undefined>,
): Promise<{ number: number; record: T }> {
  for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
    const { last } = await db
      .selectFrom(table)
      .select((eb) => eb.fn.max('number').as('last'))
      .where('company_id', '=', companyId)
      .executeTakeFirstOrThrow();
    const number = Number(last ?? 0) + 1;
    const record = await insert(number);
    if (record !== undefined) return { number, record };
  }
  throw new Error(`no free ${table} number`);
}
