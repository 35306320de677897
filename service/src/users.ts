import { sql } from 'kysely';

import {
  alreadyRegistered,
  findUser,
  isAdmin,
  isRegistered,
  rolesOf,
  USER_COLUMNS,
  USER_FROM,
  userJson,
  userOf,
  type UserRow,
} from './accounts';
import { generatePassword, hashPassword, verifyPassword } from './auth/passwords';
import { endSessions, type Auth } from './auth/sessions';
import type { Database } from './db/database';
import { inTransaction } from './db/transaction';
import { isUniqueViolation } from './db/uniqueViolation';
import { badRequest, forbidden } from './errors';
import type { MailSender } from './mail/sender';
import { defineList, planList, runPage } from './paging';
import {
  email,
  isTimeZone,
  list,
  object,
  optionalText,
  text,
  updated,
  type Json,
} from './validate';

// The users of an account: their particulars, passwords and roles.

export const MIN_PASSWORD = 6;
export const LANGUAGE = /^[a-z]{2,3}(-[A-Za-z0-9]{2,8})?$/;

export const USER_LIST = defineList({
  fields: { id: 'u.id', email: 'u.email', name: 'u.name', phoneNumber: 'u.phone_number' },
  filters: { email: ['u.email'], name: ['u.name'] },
  defaultSearch: ['email', 'name'],
  defaultSort: ['email'],
  tieBreak: 'u.id',
});

/** The fields of a user that an update may carry: particulars only. */
export const PARTICULARS = ['name', 'phoneNumber', 'timezone', 'language'] as const;

function readParticulars(o: Json) {
  const phone = optionalText(o, 'phoneNumber', { max: 25 }, '') ?? '';
  if (phone !== '' && !/^\+?[0-9]{1,20}$/.test(phone))
    throw badRequest('phoneNumber is not a phone number');
  const timezone = optionalText(o, 'timezone', { max: 64 }, '') ?? '';
  if (timezone !== '' && !isTimeZone(timezone)) throw badRequest('timezone is not a time zone');
  const language = optionalText(o, 'language', { max: 16 }, 'en') ?? 'en';
  if (!LANGUAGE.test(language)) throw badRequest('language is not a language code');
  return { name: optionalText(o, 'name', { max: 100 }, '') ?? '', phone, timezone, language };
}

export function checkNewPassword(password: string): void {
  if (password.length < MIN_PASSWORD)
    throw badRequest(`a password needs ${MIN_PASSWORD} characters`);
  if (password.length > 200) throw badRequest('password too long');
}

export async function userPage(db: Database, companyId: number, query: unknown) {
  const page = await runPage(
    db,
    planList(query, USER_LIST),
    { select: USER_COLUMNS, from: USER_FROM, scope: [sql`u.company_id = ${companyId}`] },
    (row: UserRow) => row,
  );
  const roles = await rolesOf(
    db,
    page.content.map((row) => row.id),
  );
  return { ...page, content: page.content.map((row) => userJson(row, roles.get(row.id) ?? [])) };
}

/**
 * The language alone, of the signed-in user or, for an administrator, of a colleague of the
 * same account; another account's user is not found.
 */
export async function setLanguage(db: Database, auth: Auth, userId: number, language: string) {
  await findUser(db, auth.companyId, { id: userId });
  if (userId !== auth.userId && !(await isAdmin(db, auth.userId))) throw forbidden();
  if (!LANGUAGE.test(language)) throw badRequest('language is not a language code');
  await db
    .updateTable('user')
    .set({ language })
    .where('id', '=', userId)
    .where('company_id', '=', auth.companyId)
    .execute();
  return userOf(db, auth.companyId, { id: userId });
}

/** A user's own particulars, or a colleague's by an administrator. */
export async function updateParticulars(db: Database, auth: Auth, userId: number, body: unknown) {
  const stored = await userOf(db, auth.companyId, { id: userId });
  if (userId !== auth.userId && !(await isAdmin(db, auth.userId))) throw forbidden();
  const p = readParticulars(updated({ ...stored }, body, PARTICULARS));
  await db
    .updateTable('user')
    .set({ name: p.name, phone_number: p.phone, timezone: p.timezone, language: p.language })
    .where('id', '=', userId)
    .where('company_id', '=', auth.companyId)
    .execute();
  return userOf(db, auth.companyId, { id: userId });
}

export interface PasswordChange {
  oldPassword: string;
  newPassword: string;
  confirmNewPassword: string;
}

/** The signed-in user's password; other devices sign in again, this one keeps its session. */
export async function changePassword(db: Database, auth: Auth, c: PasswordChange): Promise<void> {
  if (c.newPassword !== c.confirmNewPassword) throw badRequest('new and confirmed password differ');
  if (c.newPassword === c.oldPassword) throw badRequest('the new password equals the old one');
  checkNewPassword(c.newPassword);
  const row = await db
    .selectFrom('user')
    .select('password_hash')
    .where('id', '=', auth.userId)
    .executeTakeFirstOrThrow();
  if (!(await verifyPassword(c.oldPassword, row.password_hash))) {
    throw forbidden('the old password is wrong');
  }
  const hash = await hashPassword(c.newPassword);
  await inTransaction(db, async (trx) => {
    await trx
      .updateTable('user')
      .set({ password_hash: hash })
      .where('id', '=', auth.userId)
      .execute();
    await endSessions(trx, auth.userId, auth.sessionId);
  });
}

/** A colleague made by an administrator, with a first password by mail. */
export async function createUser(db: Database, mails: MailSender, auth: Auth, body: unknown) {
  if (!(await isAdmin(db, auth.userId))) throw forbidden();
  const o = object(body);
  const address = email(o.email);
  const p = readParticulars(o);
  const roles = list(o, 'userRoles', 10, true).map((r, i) =>
    text(object(r, `userRoles[${i}]`), 'roleCode', { max: 20 }),
  );
  const password = generatePassword();
  const hash = await hashPassword(password);
  let userId: number;
  try {
    // The user and the mail of its first password are kept together or not at all.
    userId = await mails.transaction(db, async (trx, queue) => {
      if (await isRegistered(trx, address)) throw alreadyRegistered();
      const user = await trx
        .insertInto('user')
        .values({
          company_id: auth.companyId,
          email: address,
          name: p.name,
          phone_number: p.phone,
          language: p.language,
          timezone: p.timezone,
          password_hash: hash,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await trx
        .insertInto('user_role')
        .values(
          [...new Set(roles.length ? roles : ['USER'])].map((role) => ({
            user_id: user.id,
            role_code: role,
          })),
        )
        .execute();
      await queue({
        to: address,
        subject: 'Your Ambrevo account',
        text: `An account was made for you. Sign in with ${address} and the password ${password}, then change it in Settings.`,
        data: { password },
      });
      return user.id;
    });
  } catch (err) {
    // Another request took the address between the look and the insert.
    if (isUniqueViolation(err)) throw alreadyRegistered();
    throw err;
  }
  return userOf(db, auth.companyId, { id: userId });
}

export async function deleteUser(db: Database, auth: Auth, userId: number): Promise<void> {
  await findUser(db, auth.companyId, { id: userId });
  if (!(await isAdmin(db, auth.userId))) throw forbidden();
  if (userId === auth.userId) throw badRequest('you cannot delete yourself');
  await db
    .deleteFrom('user')
    .where('id', '=', userId)
    .where('company_id', '=', auth.companyId)
    .execute();
}
