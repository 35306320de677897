import type { Database } from './db/database';
import type { Row } from './db/tables';
import { inTransaction } from './db/transaction';
import { isUniqueViolation } from './db/uniqueViolation';
import { duplicate, notFound } from './errors';

export const ADMIN_ROLE = 'ADMIN';
export const DEFAULT_STOREHOUSE = 'MAIN';

export interface NewAccount {
  companyName: string;
  countryCode: string;
  /**
   * Written to both the company and its administrator.
   */
  timezone: string;
  adminEmail: string;
  adminName: string;
  /**
   * Stored as given, so the caller hashes the password first.
   */
  passwordHash: string;
}

export interface AccountIds {
  companyId: number;
  userId: number;
  storehouseId: number;
}

export const alreadyRegistered = () => duplicate('e-mail address already registered');

/** Whether an address already signs in: only the address decides, company names are not keys. */
export async function isRegistered(db: Database, address: string): Promise<boolean> {
  const row = await db
    .selectFrom('user')
    .select('id')
    .where('email', '=', address)
    .executeTakeFirst();
  return row !== undefined;
}

/** A company with its storehouse and its administrator, all or nothing. */
export async function createAccount(db: Database, a: NewAccount): Promise<AccountIds> {
  try {
    return await inTransaction(db, async (trx) => {
      if (await isRegistered(trx, a.adminEmail)) throw alreadyRegistered();
      const company = await trx
        .insertInto('company')
        .values({ name: a.companyName, country_code: a.countryCode, timezone: a.timezone })
        .returning('id')
        .executeTakeFirstOrThrow();
      const storehouse = await trx
        .insertInto('storehouse')
        .values({ company_id: company.id, code: DEFAULT_STOREHOUSE, name: 'Main Storehouse' })
        .returning('id')
        .executeTakeFirstOrThrow();
      const user = await trx
        .insertInto('user')
        .values({
          company_id: company.id,
          email: a.adminEmail,
          name: a.adminName,
          timezone: a.timezone,
          password_hash: a.passwordHash,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await trx
        .insertInto('user_role')
        .values({ user_id: user.id, role_code: ADMIN_ROLE })
        .execute();
      return { companyId: company.id, userId: user.id, storehouseId: storehouse.id };
    });
  } catch (err) {
    // Another sign-up took the address between the look and the insert.
    if (isUniqueViolation(err)) throw alreadyRegistered();
    throw err;
  }
}

/** A user as the queries read it, with the currency of its account's country. */
export type UserRow = Pick<
  Row<'user'>,
  'id' | 'company_id' | 'email' | 'name' | 'phone_number' | 'language' | 'timezone'
> & { currency_code: string | null };

export interface Role {
  id: number;
  roleCode: string;
}

export interface UserJson {
  id: number;
  email: string;
  language: string;
  name: string;
  phoneNumber: string;
  timezone: string;
  /** the currency of the account's country, in which its prices are shown */
  currencyCode: string | null;
  userRoles: Role[];
}

export function userJson(row: UserRow, roles: Role[]): UserJson {
  return {
    id: row.id,
    email: row.email,
    language: row.language,
    name: row.name,
    phoneNumber: row.phone_number,
    timezone: row.timezone,
    currencyCode: row.currency_code ?? null,
    userRoles: roles,
  };
}

/** The roles of each of the users, in the order they were given, in one query. */
export async function rolesOf(db: Database, userIds: number[]): Promise<Map<number, Role[]>> {
  const roles = new Map<number, Role[]>(userIds.map((id) => [id, []]));
  if (userIds.length === 0) return roles;
  const rows = await db
    .selectFrom('user_role')
    .select(['id', 'user_id', 'role_code'])
    .where('user_id', 'in', userIds)
    .orderBy('id')
    .execute();
  for (const r of rows) roles.get(r.user_id)?.push({ id: r.id, roleCode: r.role_code });
  return roles;
}

/** A user `u` with its account's currency, read in the same query as the user itself. */
export const USER_COLUMNS =
  'u.id, u.company_id, u.email, u.name, u.phone_number, u.language, u.timezone, c.currency_code';
export const USER_FROM = `"user" u
  LEFT JOIN company co ON co.id = u.company_id
  LEFT JOIN country c ON c.country_code = co.country_code`;

/** A user of the account, or 404: users of other accounts are not seen at all. */
export async function findUser(
  db: Database,
  companyId: number,
  by: { id?: number; email?: string },
): Promise<UserRow> {
  const row = await db
    .selectFrom('user as u')
    .leftJoin('company as co', 'co.id', 'u.company_id')
    .leftJoin('country as c', 'c.country_code', 'co.country_code')
    .select([
      'u.id',
      'u.company_id',
      'u.email',
      'u.name',
      'u.phone_number',
      'u.language',
      'u.timezone',
      'c.currency_code',
    ])
    .$call((q) =>
      by.id !== undefined ? q.where('u.id', '=', by.id) : q.where('u.email', '=', by.email ?? ''),
    )
    .where('u.company_id', '=', companyId)
    .executeTakeFirst();
  if (!row) throw notFound('User');
  return row;
}

/** A user of the account with its roles, or 404. */
export async function userOf(
  db: Database,
  companyId: number,
  by: { id?: number; email?: string },
): Promise<UserJson> {
  const row = await findUser(db, companyId, by);
  return userJson(row, (await rolesOf(db, [row.id])).get(row.id) ?? []);
}

export async function isAdmin(db: Database, userId: number): Promise<boolean> {
  const row = await db
    .selectFrom('user_role')
    .select('id')
    .where('user_id', '=', userId)
    .where('role_code', '=', ADMIN_ROLE)
    .executeTakeFirst();
  return row !== undefined;
}
