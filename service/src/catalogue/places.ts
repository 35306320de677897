/*
 * Keeps an account's storehouses and the locations inside them, on the synchronous SQLite handle.
 * The `read...` functions turn a request body into a checked input, the writers take that input
 * inside one transaction, and the `...Json` functions shape the stored row for the answer. A throw
 * anywhere in a transaction rolls it back, so each writer first looks up what it needs and lets
 * the lookup's error end the work. Locations hang on a storehouse by id, while requests and
 * answers name it by code.
 */
import { stmt, type DB } from '../db/open';
import { badRequest, conflict, duplicate, notFound, stillHoldsStock } from '../errors';
import { heldStock } from './heldStock';
import { defineList } from '../paging';
import { list, object, optionalText, text, type Json } from '../validate';

// Storehouses and their locations.

export interface LocationRow {
  id: number;
  code: string;
  name: string | null;
  storehouse_id: number;
  storehouse_code: string;
}

/**
 * Valid only together with LOCATION_FROM, which defines `l` and `sh`; the alias `storehouse_code`
 * is the name that LocationRow and `locationJson` expect.
 */
export const LOCATION_SELECT = 'l.id, l.code, l.name, l.storehouse_id, sh.code AS storehouse_code';
export const LOCATION_FROM = 'location l JOIN storehouse sh ON sh.id = l.storehouse_id';

/**
 * Two storehouses may each have a location A1, so sorting by code leaves ties; the id as tie-break
 * gives such rows a fixed order from page to page.
 */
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
 * The shape of `by` picks the query: with an `id` key it is by id, otherwise by code within one
 * storehouse. The company id is a condition in both, so a foreign id finds nothing.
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
  // Only undefined means that no storehouse was named. Then the lowest id wins among equal codes:
  // ids 7 and 12 both called A1 give row 7.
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

/**
 * For callers that need the row to exist: another account's id ends in the same not-found error as
 * an unknown one.
 */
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

/**
 * An unknown code is answered as a bad request and not as not-found, since the code comes from the
 * request's body and is not the thing asked for.
 */
export function storehouseIdOf(db: DB, companyId: number, code: string): number {
  const row = stmt(db, 'SELECT id FROM storehouse WHERE company_id = ? AND code = ?').get(
    companyId,
    code,
  ) as { id: number } | undefined;
  if (!row) throw badRequest(`unknown storehouse ${code}`);
  return row.id;
}

export function createLocation(
  db: DB,
  companyId: number,
  input: ReturnType<typeof readLocation>,
): LocationRow {
  return db.transaction(() => {
    // Resolved inside the transaction, and first, because the clash check needs the storehouse's
    // id: a code is taken only within its own storehouse.
    const storehouseId = storehouseIdOf(db, companyId, input.storehouseCode);
    if (findLocation(db, companyId, { storehouseId, code: input.locationCode })) {
      throw duplicate('location code already in use in this storehouse');
    }
    // better-sqlite3 may give the row id as a number or a bigint, hence the conversion before it
    // is used as an id.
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
    // Checked against the stored row, so an update has to send the present storehouse code along
    // even when only the name changes.
    if (input.storehouseCode !== current.storehouse_code) {
      throw badRequest('a location cannot move to another storehouse');
    }
    const other = findLocation(db, companyId, {
      storehouseId: current.storehouse_id,
      code: input.locationCode,
    });
    // An update that keeps the code finds its own row here; with id 7, a hit on 7 passes and a hit
    // on 12 is refused.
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
    // Proves that the location is the account's before anything is written, as the movement update
    // below has no company condition.
    getLocation(db, companyId, id);
    const held = heldStock(db, 'location_id', id);
    if (held.length > 0) throw stillHoldsStock('the location still holds stock', held);
    // The movement rows stay and lose only their link; done before the delete, so no row refers to
    // a location that is gone.
    stmt(db, 'UPDATE stock_movement SET location_id = NULL WHERE location_id = ?').run(id);
    stmt(db, 'DELETE FROM location WHERE id = ? AND company_id = ?').run(id, companyId);
  })();
}

// Storehouses

export interface StorehouseRow {
  id: number;
  code: string;
  name: string;
  size: string | null;
  /**
   * A JSON array as text, `[]` when there are no contacts; the address beside it is null when
   * there is none.
   */
  contacts_json: string;
  address_json: string | null;
}

export const STOREHOUSE_LIST = defineList({
  fields: { id: 'id', storehouseCode: 'code', storehouseName: 'name' },
  filters: { storehouseCode: ['code'], storehouseName: ['name'] },
  defaultSearch: ['storehouseCode', 'storehouseName'],
  defaultSort: ['storehouseCode'],
  tieBreak: 'id',
});

export const STOREHOUSE_SELECT = 'id, code, name, size, contacts_json, address_json';

/** The account's storehouses, its first one first. */
export function allStorehouses(db: DB, companyId: number): StorehouseRow[] {
  return stmt(
    db,
    `SELECT ${STOREHOUSE_SELECT} FROM storehouse WHERE company_id = ? ORDER BY id`,
  ).all(companyId) as StorehouseRow[];
}

/**
 * Parses the two JSON columns, which throws on malformed text, so whatever writes them must go
 * through JSON.stringify as `saveStorehouse` does.
 */
export function storehouseJson(r: StorehouseRow) {
  return {
    id: r.id,
    size: r.size,
    storehouseCode: r.code,
    storehouseName: r.name,
    storehouseContacts: JSON.parse(r.contacts_json) as unknown[],
    address: r.address_json === null ? null : (JSON.parse(r.address_json) as unknown),
  };
}

const CONTACT_FIELDS = ['email', 'name', 'phoneNumber'];
const ADDRESS_FIELDS = [
  'address1',
  'address2',
  'address3',
  'city',
  'countryCode',
  'state',
  'unitNo',
  'zipCode',
];

/** The fields of a storehouse that an update may carry. */
export const STOREHOUSE_FIELDS = [
  'storehouseCode',
  'storehouseName',
  'size',
  'storehouseContacts',
  'address',
] as const;

export function readStorehouse(body: unknown) {
  const o = object(body);
  const contacts = list(o, 'storehouseContacts', 20, true).map((c, i) => {
    const contact = object(c, `storehouseContacts[${i}]`);
    // Contact ids are places in the list, counted from 1 at each save: drop the first of three,
    // and the former 2 and 3 become 1 and 2. `defaultInd` is 1 for the number 1 or true; anything
    // else, the text "1" included, gives 0.
    const out: Json = {
      id: i + 1,
      defaultInd: contact.defaultInd === 1 || contact.defaultInd === true ? 1 : 0,
    };
    // Copying by a fixed list of names drops unknown keys, so nothing else from the request
    // reaches the stored JSON.
    for (const f of CONTACT_FIELDS) out[f] = optionalText(contact, f, { max: 200 }, null);
    return out;
  });
  // Stays null when the body has no address or sends null; an object, even one without fields, is
  // kept as an address.
  let address: Json | null = null;
  if (o.address !== undefined && o.address !== null) {
    const a = object(o.address, 'address');
    address = { id: 1 };
    for (const f of ADDRESS_FIELDS) address[f] = optionalText(a, f, { max: 200 }, null);
  }
  return {
    storehouseCode: text(o, 'storehouseCode', { max: 50 }),
    storehouseName: optionalText(o, 'storehouseName', { max: 200 }, '') ?? '',
    size: optionalText(o, 'size', { max: 50 }, null),
    contacts,
    address,
  };
}

/**
 * Gives the account's storehouse by id or by code and throws when there is none, so callers need
 * no check of their own.
 */
export function getStorehouse(
  db: DB,
  companyId: number,
  by: { id: number } | { code: string },
): StorehouseRow {
  const row = (
    'id' in by
      ? stmt(db, `SELECT ${STOREHOUSE_SELECT} FROM storehouse WHERE id = ? AND company_id = ?`).get(
          by.id,
          companyId,
        )
      : stmt(
          db,
          `SELECT ${STOREHOUSE_SELECT} FROM storehouse WHERE code = ? AND company_id = ?`,
        ).get(by.code, companyId)
  ) as StorehouseRow | undefined;
  if (!row) throw notFound('Storehouse');
  return row;
}

/**
 * Creates with a null `id` and updates with a number. Both ways share the code check and the
 * column values, and the saved row is read back before the transaction ends.
 */
export function saveStorehouse(
  db: DB,
  companyId: number,
  id: number | null,
  input: ReturnType<typeof readStorehouse>,
): StorehouseRow {
  return db.transaction(() => {
    // An update of an unknown or foreign id stops here; without this the UPDATE would match no row
    // and pass silently.
    if (id !== null) getStorehouse(db, companyId, { id });
    const taken = stmt(db, 'SELECT id FROM storehouse WHERE company_id = ? AND code = ?').get(
      companyId,
      input.storehouseCode,
    ) as { id: number } | undefined;
    // With a null `id` any hit is a clash; in an update the storehouse may find its own code and
    // keep it.
    if (taken && taken.id !== id) throw duplicate('storehouse code already in use');
    // The order must match the placeholders of both statements below, which append the company id,
    // and the update its row id, after these five.
    const values = [
      input.storehouseCode,
      input.storehouseName,
      input.size,
      JSON.stringify(input.contacts),
      input.address === null ? null : JSON.stringify(input.address),
    ];
    if (id === null) {
      // Assigned to the parameter so that the read at the end finds the new row as it finds an
      // updated one.
      id = Number(
        stmt(
          db,
          `INSERT INTO storehouse (code, name, size, contacts_json, address_json, company_id)
           VALUES (?, ?, ?, ?, ?, ?)`,
        ).run(...values, companyId).lastInsertRowid,
      );
    } else {
      stmt(
        db,
        `UPDATE storehouse SET code = ?, name = ?, size = ?, contacts_json = ?, address_json = ?
         WHERE company_id = ? AND id = ?`,
      ).run(...values, companyId, id);
    }
    return getStorehouse(db, companyId, { id });
  })();
}

export function deleteStorehouse(db: DB, companyId: number, id: number): void {
  db.transaction(() => {
    getStorehouse(db, companyId, { id });
    // Needs no company condition, as the lookup above has settled whose storehouse this is. One
    // row is enough to refuse.
    if (stmt(db, 'SELECT 1 FROM location WHERE storehouse_id = ? LIMIT 1').get(id)) {
      throw conflict('the storehouse still has locations');
    }
    stmt(db, 'DELETE FROM storehouse WHERE id = ? AND company_id = ?').run(id, companyId);
  })();
}
