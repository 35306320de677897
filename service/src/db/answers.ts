import type { Database } from './database';

/** Whether the database answers a read of a table: on SQLite a page of the file, which SELECT 1 would not touch. */
export async function databaseAnswers(db: Database): Promise<boolean> {
  try {
    await db
      .selectFrom('country')
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow();
    return true;
  } catch {
    return false;
  }
}
