import { stmt, type DB } from './db/open';
import { duplicate, notFound } from './errors';

export const ADMIN_ROLE = 'ADMIN';
export const DEFAULT_STOREHOUSE = 'MAIN';

export interface NewAccount {
  companyName: string;
  countryCode: string;
  timezone: string;
  adminEmail: string;
  adminName: string;
  passwordHash: string;
}

/** A company with its storehouse and its administrator, all or nothing. */
export function createAccount(
  db: DB,
  a: NewAccount,
): { companyId: number; userId: number; storehouseId: number } {
  return db.transaction(() => {
    if (stmt(db, 'SELECT 1 FROM user WHERE email = ?').get(a.adminEmail)) {
      throw duplicate('e-mail address already registered');
    }
    const companyId = Number(
      stmt(db, 'INSERT INTO company (name, country_code, timezone) VALUES (?, ?, ?)').run(
        a.companyName,
        a.countryCode,
        a.timezone,
      ).lastInsertRowid,
    );
    const storehouseId = Number(
      stmt(db, 'INSERT INTO storehouse (company_id, code, name) VALUES (?, ?, ?)').run(
        companyId,
        DEFAULT_STOREHOUSE,
        'Main Storehouse',
      ).lastInsertRowid,
    );
    const userId = Number(
      stmt(
        db,
        'INSERT INTO user (company_id, email, name, timezone, password_hash) VALUES (?, ?, ?, ?, ?)',
      ).run(companyId, a.adminEmail, a.adminName, a.timezone, a.passwordHash).lastInsertRowid,
    );
    stmt(db, 'INSERT INTO user_role (user_id, role_code) VALUES (?, ?)').run(userId, ADMIN_ROLE);
    return { companyId, userId, storehouseId };
  })();
}

interface UserRow {
  id: number;
  company_id: number;
  email: string;
  name: string;
  phone_number: string;
  language: string;
  timezone: string;
  /** the currency of the account's country, read with the user (see USER_FROM) */
  currency_code: string | null;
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
  userRoles: { id: number; roleCode: string }[];
}

export function userJson(db: DB, row: UserRow): UserJson {
  const roles = stmt(db, 'SELECT id, role_code FROM user_role WHERE user_id = ? ORDER BY id').all(
    row.id,
  ) as { id: number; role_code: string }[];
  return {
    id: row.id,
    email: row.email,
    language: row.language,
    name: row.name,
    phoneNumber: row.phone_number,
    timezone: row.timezone,
    currencyCode: row.currency_code ?? null,
    userRoles: roles.map((r) => ({ id: r.id, roleCode: r.role_code })),
  };
}

/** A user `u` with its account's currency, read in the same query as the user itself. */
export const USER_COLUMNS =
  'u.id, u.company_id, u.email, u.name, u.phone_number, u.language, u.timezone, c.currency_code';
export const USER_FROM = `user u
  LEFT JOIN company co ON co.id = u.company_id
  LEFT JOIN country c ON c.country_code = co.country_code`;

/** A user of the account, or 404: users of other accounts are not seen at all. */
export function findUser(db: DB, companyId: number, by: { id?: number; email?: string }): UserRow {
  const row = (
    by.id !== undefined
      ? stmt(
          db,
          `SELECT ${USER_COLUMNS} FROM ${USER_FROM} WHERE u.id = ? AND u.company_id = ?`,
        ).get(by.id, companyId)
      : stmt(
          db,
          `SELECT ${USER_COLUMNS} FROM ${USER_FROM} WHERE u.email = ? AND u.company_id = ?`,
        ).get(by.email, companyId)
  ) as UserRow | undefined;
  if (!row) throw notFound('User');
  return row;
}

export function isAdmin(db: DB, userId: number): boolean {
  return !!stmt(db, 'SELECT 1 FROM user_role WHERE user_id = ? AND role_code = ?').get(
    userId,
    ADMIN_ROLE,
  );
}
