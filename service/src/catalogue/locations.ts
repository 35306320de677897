/*
 * Reads, lists, creates, changes and deletes an account's locations on the synchronous SQLite
 * handle. `readLocation` turns a request body into the input that `createLocation` and
 * `updateLocation` take; both check the code and write within one transaction, then read the row
 * back so that it carries its storehouse's code. `findLocation` answers undefined for a missing
 * row where `getLocation` throws, and the writers lean on that throw to stop before they touch
 * another account's row.
 */
import { stmt, type DB } from '../db/open';
import { badRequest, duplicate, notFound, stillHoldsStock } from '../errors';
import { heldStock } from './heldStock';
import { defineList, planList, runPageOnFile } from '../paging';
import { storehouseIdOf } from './storehouses';
import { object, optionalText, text } from '../validate';

// The locations of the storehouses: a location is unique by its code within its storehouse.

export interface LocationRow {
  id: number;
  code: string;
  name: string | null;
  storehouse_id: number;
  storehouse_code: string;
}

/**
 * The aliases `l` and `sh` come from LOCATION_FROM; LOCATION_LIST and the WHERE clauses below use
 * them too, so a renamed alias must change in all of these.
 */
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
});

export function locationJson(r: LocationRow) {
  return {
    id: r.id,
    locationCode: r.code,
    locationName: r.name,
    storehouseCode: r.storehouse_code,
  };
}

/**
 * Both lookups carry the company id, so another account's location comes back as undefined, just
 * as an absent one does.
 */
export function findLocation(
  db: DB,
  companyId: number,
  by: { id: number } | { storehouseId: number; code: string },
): LocationRow | undefined {
  return (
    'id' in by
      ? stmt(
          db,
          `SELECT ${LOCATION_SELECT} FROM ${LOCATION_FROM} WHERE l.id = ? AND l.company_id = ?`,
        ).get(by.id, companyId)
      : stmt(
          db,
          `SELECT ${LOCATION_SELECT} FROM ${LOCATION_FROM}
           WHERE l.storehouse_id = ? AND l.code = ? AND l.company_id = ?`,
        ).get(by.storehouseId, by.code, companyId)
  ) as LocationRow | undefined;
}

/** By its code in the named storehouse, or without one the account's first of that code. */
export function findLocationByCode(
  db: DB,
  companyId: number,
  code: string,
  storehouseCode?: string,
): LocationRow | undefined {
  // Codes may repeat between storehouses: with A1 stored under ids 7 and 12 and no storehouse
  // named, the order by id gives row 7 each time.
  return (
    storehouseCode === undefined
      ? stmt(
          db,
          `SELECT ${LOCATION_SELECT} FROM ${LOCATION_FROM}
           WHERE l.company_id = ? AND l.code = ? ORDER BY l.id LIMIT 1`,
        ).get(companyId, code)
      : stmt(
          db,
          `SELECT ${LOCATION_SELECT} FROM ${LOCATION_FROM}
           WHERE sh.company_id = ? AND sh.code = ? AND l.code = ?`,
        ).get(companyId, storehouseCode, code)
  ) as LocationRow | undefined;
}

export function getLocation(db: DB, companyId: number, id: number): LocationRow {
  const row = findLocation(db, companyId, { id });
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

export function createLocation(
  db: DB,
  companyId: number,
  input: ReturnType<typeof readLocation>,
): LocationRow {
  return db.transaction(() => {
    const storehouseId = storehouseIdOf(db, companyId, input.storehouseCode);
    // The storehouse id is part of the lookup, so the same code in another storehouse is no clash.
    if (findLocation(db, companyId, { storehouseId, code: input.locationCode })) {
      throw duplicate('location code already in use in this storehouse');
    }
    const id = Number(
      stmt(
        db,
        'INSERT INTO location (company_id, storehouse_id, code, name) VALUES (?, ?, ?, ?)',
      ).run(companyId, storehouseId, input.locationCode, input.locationName).lastInsertRowid,
    );
    return getLocation(db, companyId, id);
  })();
}

export function updateLocation(
  db: DB,
  companyId: number,
  id: number,
  input: ReturnType<typeof readLocation>,
): LocationRow {
  return db.transaction(() => {
    const current = getLocation(db, companyId, id);
    // The input has to repeat the present storehouse code exactly; the UPDATE below leaves
    // `storehouse_id` alone, so a different code could not be honoured.
    if (input.storehouseCode !== current.storehouse_code) {
      throw badRequest('a location cannot move to another storehouse');
    }
    const other = findLocation(db, companyId, {
      storehouseId: current.storehouse_id,
      code: input.locationCode,
    });
    // Saving a location under its present code finds the location itself; only a hit with another
    // id is a clash.
    if (other && other.id !== id)
      throw duplicate('location code already in use in this storehouse');
    stmt(db, 'UPDATE location SET code = ?, name = ? WHERE id = ? AND company_id = ?').run(
      input.locationCode,
      input.locationName,
      id,
      companyId,
    );
    return getLocation(db, companyId, id);
  })();
}

export function deleteLocation(db: DB, companyId: number, id: number): void {
  db.transaction(() => {
    // Must come first: the movement update below filters by location id alone, so this lookup is
    // what keeps it within the account.
    getLocation(db, companyId, id);
    const held = heldStock(db, 'location_id', id);
    if (held.length > 0) throw stillHoldsStock('the location still holds stock', held);
    // Movements outlive the location with their link cleared, and this runs before the delete so
    // that none points to a removed row.
    stmt(db, 'UPDATE stock_movement SET location_id = NULL WHERE location_id = ?').run(id);
    stmt(db, 'DELETE FROM location WHERE id = ? AND company_id = ?').run(id, companyId);
  })();
}

/** One page of the account's locations. */
export function locationPage(db: DB, companyId: number, query: unknown) {
  // `scopeParams` fills the placeholders of `scope` in order, so a condition added to one needs
  // its value in the other.
  return runPageOnFile(
    db,
    planList(query, LOCATION_LIST),
    {
      select: LOCATION_SELECT,
      from: LOCATION_FROM,
      scope: ['l.company_id = ?'],
      scopeParams: [companyId],
    },
    locationJson,
  );
}
