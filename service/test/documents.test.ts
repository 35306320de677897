/*
 * Lets insertNumbered lose a number to another row and checks that it draws again. The test's own
 * callback plays both sides: it puts in the competing row and then tries the insert.
 */
import { inTransaction } from '../src/db/transaction';
import { insertNumbered } from '../src/stock/documents';
import { DEMO, startService, type Harness } from './helpers';

// Stocktake and transfer numbers: one that another booking took between the look and the
// insert, as one in another process may, is not handed out twice.

let h: Harness;
beforeAll(async () => {
  h = await startService();
});
afterAll(() => h.close());

it('takes the next number when another booking took the one it drew', async () => {
  const { company_id } = await h.app.db
    .selectFrom('user')
    .select('company_id')
    .where('email', '=', DEMO.email)
    .executeTakeFirstOrThrow();
  const stocktake = (number: number) => ({
    company_id,
    number,
    storehouse_code: 'MAIN',
    location_code: 'A-01',
  });
  const drawn: number[] = [];
  const taken = await inTransaction(h.app.db, (trx) =>
    insertNumbered(trx, 'stocktake', company_id, async (n) => {
      drawn.push(n);
      // Only on the first draw: number 1 is taken just before the attempt below, so that attempt
      // must meet a conflict.
      if (drawn.length === 1) await trx.insertInto('stocktake').values(stocktake(n)).execute();
      // On a conflict doNothing inserts no row and the result is undefined, which insertNumbered
      // takes as a sign to try the next number: 1 fails, 2 succeeds.
      return trx
        .insertInto('stocktake')
        .values(stocktake(n))
        .onConflict((oc) => oc.columns(['company_id', 'number']).doNothing())
        .returning('id')
        .executeTakeFirst();
    }),
  );
  expect(drawn).toEqual([1, 2]);
  expect(taken.number).toBe(2);
  const numbers = await h.app.db
    .selectFrom('stocktake')
    .select(['id', 'number'])
    .where('company_id', '=', company_id)
    .orderBy('number')
    .execute();
  expect(numbers.map((r) => r.number)).toEqual([1, 2]);
  // The record handed back is the row numbered 2, not the competing one.
  expect(numbers[1].id).toBe(taken.record.id);
});
