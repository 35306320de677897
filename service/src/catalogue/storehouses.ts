import { sql } from 'kysely';

import type { Database } from '../db/database';
import type { Row } from '../db/tables';
import { inTransaction } from '../db/transaction';
import { badRequest, conflict, duplicate, notFound } from '../errors';
import { defineList, planList, runPage } from '../paging';
import { list, object, optionalText, text, type Json } from '../validate';
import { unlessCodeTaken } from './codeInUse';

// The account's storehouses, with their contacts and address.

/** The id of the account's storehouse of that code, if there is one. */
export async function findStorehouseId(
  db: Database,
  companyId: number,
  code: string,
): Promise<number | undefined> {
  const row = await db
    .selectFrom('storehouse')
    .select('id')
    .where('company_id', '=', companyId)
    .where('code', '=', code)
    .executeTakeFirst();
  return row?.id;
}

export async function storehouseIdOf(db: Database, companyId: number, code: string) {
  const id = await findStorehouseId(db, companyId, code);
  if (id === undefined) throw badRequest(`unknown storehouse ${code}`);
  return id;
}

const STOREHOUSE_COLUMNS = ['id', 'code', 'name', 'size', 'contacts_json', 'address_json'] as const;

export type StorehouseRow = Pick<Row<'storehouse'>, (typeof STOREHOUSE_COLUMNS)[number]>;

export const STOREHOUSE_LIST = defineList({
  fields: { id: 'id', storehouseCode: 'code', storehouseName: 'name' },
  filters: { storehouseCode: ['code'], storehouseName: ['name'] },
  defaultSearch: ['storehouseCode', 'storehouseName'],
  defaultSort: ['storehouseCode'],
  tieBreak: 'id',
});

/** The account's storehouses, its first one first. */
export function allStorehouses(db: Database, companyId: number): Promise<StorehouseRow[]> {
  return db
    .selectFrom('storehouse')
    .select(STOREHOUSE_COLUMNS)
    .where('company_id', '=', companyId)
    .orderBy('id')
    .execute();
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

export async function getStorehouse(
  db: Database,
  companyId: number,
  by: { id: number } | { code: string },
): Promise<StorehouseRow> {
  const row = await db
    .selectFrom('storehouse')
    .select(STOREHOUSE_COLUMNS)
    .$call((q) => ('id' in by ? q.where('id', '=', by.id) : q.where('code', '=', by.code)))
    .where('company_id', '=', companyId)
    .executeTakeFirst();
  if (!row) throw notFound('Storehouse');
  return row;
}

const CODE_IN_USE = 'storehouse code already in use';

export function saveStorehouse(
  db: Database,
  companyId: number,
  id: number | null,
  input: ReturnType<typeof readStorehouse>,
): Promise<StorehouseRow> {
  return inTransaction(db, async (trx) => {
    if (id !== null) await getStorehouse(trx, companyId, { id });
    const taken = await findStorehouseId(trx, companyId, input.storehouseCode);
    if (taken !== undefined && taken !== id) throw duplicate(CODE_IN_USE);
    const values = {
      code: input.storehouseCode,
      name: input.storehouseName,
      size: input.size,
      contacts_json: JSON.stringify(input.contacts),
      address_json: input.address === null ? null : JSON.stringify(input.address),
    };
    if (id === null) {
      const added = await unlessCodeTaken(
        CODE_IN_USE,
        trx
          .insertInto('storehouse')
          .values({ ...values, company_id: companyId })
          .returning('id')
          .executeTakeFirstOrThrow(),
      );
      return getStorehouse(trx, companyId, { id: added.id });
    }
    await unlessCodeTaken(
      CODE_IN_USE,
      trx
        .updateTable('storehouse')
        .set(values)
        .where('company_id', '=', companyId)
        .where('id', '=', id)
        .execute(),
    );
    return getStorehouse(trx, companyId, { id });
  });
}

export function deleteStorehouse(db: Database, companyId: number, id: number): Promise<void> {
  return inTransaction(db, async (trx) => {
    await getStorehouse(trx, companyId, { id });
    const location = await trx
      .selectFrom('location')
      .select('id')
      .where('storehouse_id', '=', id)
      .limit(1)
      .executeTakeFirst();
    if (location) throw conflict('the storehouse still has locations');
    await trx
      .deleteFrom('storehouse')
      .where('id', '=', id)
      .where('company_id', '=', companyId)
      .execute();
  });
}

/** One page of the account's storehouses. */
export function storehousePage(db: Database, companyId: number, query: unknown) {
  return runPage(
    db,
    planList(query, STOREHOUSE_LIST),
    {
      select: STOREHOUSE_COLUMNS.join(', '),
      from: 'storehouse',
      scope: [sql`company_id = ${companyId}`],
    },
    storehouseJson,
  );
}
