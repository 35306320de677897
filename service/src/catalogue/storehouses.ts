import { stmt, type DB } from '../db/open';
import { badRequest, conflict, duplicate, notFound } from '../errors';
import { defineList, planList, runPageOnFile } from '../paging';
import { list, object, optionalText, text, type Json } from '../validate';

// The account's storehouses, with their contacts and address.

/** The id of the account's storehouse of that code, if there is one. */
export function findStorehouseId(db: DB, companyId: number, code: string): number | undefined {
  const row = stmt(db, 'SELECT id FROM storehouse WHERE company_id = ? AND code = ?').get(
    companyId,
    code,
  ) as { id: number } | undefined;
  return row?.id;
}

export function storehouseIdOf(db: DB, companyId: number, code: string): number {
  const id = findStorehouseId(db, companyId, code);
  if (id === undefined) throw badRequest(`unknown storehouse ${code}`);
  return id;
}

export interface StorehouseRow {
  id: number;
  code: string;
  name: string;
  size: string | null;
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

const STOREHOUSE_SELECT = 'id, code, name, size, contacts_json, address_json';

/** The account's storehouses, its first one first. */
export function allStorehouses(db: DB, companyId: number): StorehouseRow[] {
  return stmt(
    db,
    `SELECT ${STOREHOUSE_SELECT} FROM storehouse WHERE company_id = ? ORDER BY id`,
  ).all(companyId) as StorehouseRow[];
}

export function storehouseJson(r: StorehouseRow) {
  return {
    id: r.id,
    size: r.size,
    storehouseCode: r.code,
    storehouseName: r.name,
    storehouseContacts: JSON.parse(r.contacts_json) as Json[],
    address: r.address_json === null ? null : (JSON.parse(r.address_json) as Json),
  };
}

/** The text members of a contact and of an address, as the app sends them. */
export const CONTACT_FIELDS = ['email', 'name', 'phoneNumber'] as const;
export const ADDRESS_FIELDS = [
  'address1',
  'address2',
  'address3',
  'city',
  'countryCode',
  'state',
  'unitNo',
  'zipCode',
] as const;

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
    const out: Json = {
      id: i + 1,
      defaultInd: contact.defaultInd === 1 || contact.defaultInd === true ? 1 : 0,
    };
    for (const f of CONTACT_FIELDS) out[f] = optionalText(contact, f, { max: 200 }, null);
    return out;
  });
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

export function saveStorehouse(
  db: DB,
  companyId: number,
  id: number | null,
  input: ReturnType<typeof readStorehouse>,
): StorehouseRow {
  return db.transaction(() => {
    if (id !== null) getStorehouse(db, companyId, { id });
    const taken = stmt(db, 'SELECT id FROM storehouse WHERE company_id = ? AND code = ?').get(
      companyId,
      input.storehouseCode,
    ) as { id: number } | undefined;
    if (taken && taken.id !== id) throw duplicate('storehouse code already in use');
    const values = [
      input.storehouseCode,
      input.storehouseName,
      input.size,
      JSON.stringify(input.contacts),
      input.address === null ? null : JSON.stringify(input.address),
    ];
    if (id === null) {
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
    if (stmt(db, 'SELECT 1 FROM location WHERE storehouse_id = ? LIMIT 1').get(id)) {
      throw conflict('the storehouse still has locations');
    }
    stmt(db, 'DELETE FROM storehouse WHERE id = ? AND company_id = ?').run(id, companyId);
  })();
}

/** One page of the account's storehouses. */
export function storehousePage(db: DB, companyId: number, query: unknown) {
  return runPageOnFile(
    db,
    planList(query, STOREHOUSE_LIST),
    {
      select: STOREHOUSE_SELECT,
      from: 'storehouse',
      scope: ['company_id = ?'],
      scopeParams: [companyId],
    },
    storehouseJson,
  );
}
