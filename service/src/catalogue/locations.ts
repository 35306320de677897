import { sql } from 'kysely';

import type { Database } from '../db/database';
import type { Row } from '../db/tables';
import { inTransaction } from '../db/transaction';
import { badRequest, duplicate, notFound, stillHoldsStock } from '../errors';
import { unlessCodeTaken } from './codeInUse';
import { heldStock } from './heldStock';
import { defineList, planList, runPage } from '../paging';
import { storehouseIdOf } from './storehouses';
import { object, optionalText, text } from '../validate';

// The locations of the storehouses: a location is unique by its code within its storehouse.

export type LocationRow = Pick<Row<'location'>, 'id' | 'code' | 'name' | 'storehouse_id'> & {
  storehouse_code: string;
};

const LOCATION_SELECT = 'l.id, l.code, l.name, l.storehouse_id, sh.code AS storehouse_code';
const LOCATION_FROM = 'location l JOIN storehouse sh ON sh.id = l.storehouse_id';

export const LOCATION_LIST = defineList({
  fields: {
    id: 'l.id',
    locationCode: 'l.code',
    locationName: 'l.name',
    storehouseCode: 'sh.code',
  },
  filters: { storehouseCode: ['sh.code'], locationCode: ['l.code'], locationName: ['l.name'] },
  defaultSearch: ['locationCode', 'locationName'],
  defaultSort: ['locationCode'],
  tieBreak: 'l.id',
  nullable: ['locationName'],
});

export function locationJson(r: LocationRow) {
  return {
    id: r.id,
    locationCode: r.code,
    locationName: r.name,
    storehouseCode: r.storehouse_code,
  };
}

/** The account's locations with their storehouse's code, to be narrowed by the caller. */
const locations = (db: Database, companyId: number) =>
  db
    .selectFrom('location as l')
    .innerJoin('storehouse as sh', 'sh.id', 'l.storehouse_id')
    .select(['l.id', 'l.code', 'l.name', 'l.storehouse_id', 'sh.code as storehouse_code'])
    .where('l.company_id', '=', companyId);

export function findLocation(
  db: Database,
  companyId: number,
  by: { id: number } | { storehouseId: number; code: string },
): Promise<LocationRow | undefined> {
  return locations(db, companyId)
    .$call((q) =>
      'id' in by
        ? q.where('l.id', '=', by.id)
        : q.where('l.storehouse_id', '=', by.storehouseId).where('l.code', '=', by.code),
    )
    .executeTakeFirst();
}

/** By its code in the named storehouse, or without one the account's first of that code. */
export function findLocationByCode(
  db: Database,
  companyId: number,
  code: string,
  storehouseCode?: string,
): Promise<LocationRow | undefined> {
  return locations(db, companyId)
    .where('l.code', '=', code)
    .$call((q) =>
      storehouseCode === undefined
        ? q.orderBy('l.id').limit(1)
        : q.where('sh.code', '=', storehouseCode),
    )
    .executeTakeFirst();
}

export async function getLocation(db: Database, companyId: number, id: number) {
  const row = await findLocation(db, companyId, { id });
  if (!row) throw notFound('Location');
  return row;
}

/** The fields of a location that an update may carry. */
export const LOCATION_FIELDS = ['locationCode', 'locationName', 'storehouseCode'] as const;

export function readLocation(body: unknown) {
  const o = object(body);
  return {
    locationCode: text(o, 'locationCode', { max: 50 }),
    locationName: optionalText(o, 'locationName', { max: 200 }, null),
    storehouseCode: text(o, 'storehouseCode', { max: 50 }),
  };
}

const CODE_IN_USE = 'location code already in use in this storehouse';

export function createLocation(
  db: Database,
  companyId: number,
  input: ReturnType<typeof readLocation>,
): Promise<LocationRow> {
  return inTransaction(db, async (trx) => {
    const storehouseId = await storehouseIdOf(trx, companyId, input.storehouseCode);
    if (await findLocation(trx, companyId, { storehouseId, code: input.locationCode })) {
      throw duplicate(CODE_IN_USE);
    }
    const added = await unlessCodeTaken(
      CODE_IN_USE,
      trx
        .insertInto('location')
        .values({
          company_id: companyId,
          storehouse_id: storehouseId,
          code: input.locationCode,
          name: input.locationName,
        })
        .returning('id')
        .executeTakeFirstOrThrow(),
    );
    return getLocation(trx, companyId, added.id);
  });
}

export function updateLocation(
  db: Database,
  companyId: number,
  id: number,
  input: ReturnType<typeof readLocation>,
): Promise<LocationRow> {
  return inTransaction(db, async (trx) => {
    const current = await getLocation(trx, companyId, id);
    if (input.storehouseCode !== current.storehouse_code) {
      throw badRequest('a location cannot move to another storehouse');
    }
    const other = await findLocation(trx, companyId, {
      storehouseId: current.storehouse_id,
      code: input.locationCode,
    });
    if (other && other.id !== id) throw duplicate(CODE_IN_USE);
    await unlessCodeTaken(
      CODE_IN_USE,
      trx
        .updateTable('location')
        .set({ code: input.locationCode, name: input.locationName })
        .where('id', '=', id)
        .where('company_id', '=', companyId)
        .execute(),
    );
    return getLocation(trx, companyId, id);
  });
}

export function deleteLocation(db: Database, companyId: number, id: number): Promise<void> {
  return inTransaction(db, async (trx) => {
    await getLocation(trx, companyId, id);
    const held = await heldStock(trx, 'location_id', id);
    if (held.length > 0) throw stillHoldsStock('the location still holds stock', held);
    await trx
      .updateTable('stock_movement')
      .set({ location_id: null })
      .where('location_id', '=', id)
      .execute();
    await trx
      .deleteFrom('location')
      .where('id', '=', id)
      .where('company_id', '=', companyId)
      .execute();
  });
}

/** One page of the account's locations. */
export function locationPage(db: Database, companyId: number, query: unknown) {
  return runPage(
    db,
    planList(query, LOCATION_LIST),
    {
      select: LOCATION_SELECT,
      from: LOCATION_FROM,
      scope: [sql`l.company_id = ${companyId}`],
    },
    locationJson,
  );
}
