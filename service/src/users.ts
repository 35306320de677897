/*
 * Reads and writes user rows for a signed-in user, keeping to the account that the session names.
 * Functions that act on a chosen user look that user up first and check the caller's rights before
 * they write; the two updates then answer with the row read back. Where a password is hashed, the
 * slow work is awaited before the database transaction opens, because the transaction's callback
 * runs synchronously. Values from a request body pass through the readers of validate, which throw
 * before anything is stored.
 */
import { findUser, isAdmin, USER_COLUMNS, USER_FROM, userJson } from './accounts';
import { generatePassword, hashPassword, verifyPassword } from './auth/passwords';
import { endSessions, type Auth } from './auth/sessions';
import { stmt, type DB } from './db/open';
import { badRequest, duplicate, forbidden } from './errors';
import type { MailSender } from './mail/sender';
import { defineList, planList, runPageOnFile } from './paging';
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
/**
 * Two or three small letters and at most one subtag: 'en' and 'pt-BR' pass, while 'EN' and
 * 'zh-Hant-TW' are refused.
 */
export const LANGUAGE = /^[a-z]{2,3}(-[A-Za-z0-9]{2,8})?$/;

/**
 * The columns carry the alias u, as does the scope in userPage, so USER_FROM has to supply that
 * alias.
 */
export const USER_LIST = defineList({
  fields: { id: 'u.id', email: 'u.email', name: 'u.name', phoneNumber: 'u.phone_number' },
  filters: { email: ['u.email'], name: ['u.name'] },
  defaultSearch: ['email', 'name'],
  defaultSort: ['email'],
  tieBreak: 'u.id',
});

/** The fields of a user that an update may carry: particulars only. */
export const PARTICULARS = ['name', 'phoneNumber', 'timezone', 'language'] as const;

/**
 * Shared by creation, which passes the raw body, and by update, which passes the stored record
 * with the body laid over it. A missing or null field becomes its default here, so a null
 * phoneNumber in an update clears the number to ''.
 */
function readParticulars(o: Json) {
  const phone = optionalText(o, 'phoneNumber', { max: 25 }, '') ?? '';
  if (phone !== '' && !/^\+?[0-9]{1,20}$/.test(phone))
    throw badRequest('phoneNumber is not a phone number');
  const timezone = optionalText(o, 'timezone', { max: 64 }, '') ?? '';
  if (timezone !== '' && !isTimeZone(timezone)) throw badRequest('timezone is not a time zone');
  // Absent or null gives 'en', but an empty string gets through optionalText, is not replaced by
  // ?? and then fails the pattern.
  const language = optionalText(o, 'language', { max: 16 }, 'en') ?? 'en';
  if (!LANGUAGE.test(language)) throw badRequest('language is not a language code');
  return { name: optionalText(o, 'name', { max: 100 }, '') ?? '', phone, timezone, language };
}

/**
 * Lengths from 6 to 200 UTF-16 units pass, blanks included, since nothing is trimmed.
 */
export function checkNewPassword(password: string): void {
  if (password.length < MIN_PASSWORD)
    throw badRequest(`a password needs ${MIN_PASSWORD} characters`);
  if (password.length > 200) throw badRequest('password too long');
}

export function userPage(db: DB, companyId: number, query: unknown) {
  return runPageOnFile(
    db,
    planList(query, USER_LIST),
    {
      select: USER_COLUMNS,
      from: USER_FROM,
      scope: ['u.company_id = ?'],
      scopeParams: [companyId],
    },
    (row: Parameters<typeof userJson>[1]) => userJson(db, row),
  );
}

/**
 * The language alone, of the signed-in user or, for an administrator, of a colleague of the
 * same account; another account's user is not found.
 */
export function setLanguage(db: DB, auth: Auth, userId: number, language: string) {
  // Called for its throw: an id outside the account ends in 404 before the rights are looked at,
  // even for a caller who is no administrator.
  findUser(db, auth.companyId, { id: userId });
  if (userId !== auth.userId && !isAdmin(db, auth.userId)) throw forbidden();
  if (!LANGUAGE.test(language)) throw badRequest('language is not a language code');
  stmt(db, 'UPDATE user SET language = ? WHERE id = ? AND company_id = ?').run(
    language,
    userId,
    auth.companyId,
  );
  return userJson(db, findUser(db, auth.companyId, { id: userId }));
}

/** A user's own particulars, or a colleague's by an administrator. */
export function updateParticulars(db: DB, auth: Auth, userId: number, body: unknown) {
  const stored = userJson(db, findUser(db, auth.companyId, { id: userId }));
  if (userId !== auth.userId && !isAdmin(db, auth.userId)) throw forbidden();
  // A body of { name: 'Dana' } keeps the stored phone, time zone and language, and an email in the
  // body is ignored. userJson must go on naming these fields as PARTICULARS does, or a missing one
  // would be written back as its default.
  const p = readParticulars(updated({ ...stored }, body, PARTICULARS));
  stmt(
    db,
    'UPDATE user SET name = ?, phone_number = ?, timezone = ?, language = ? WHERE id = ? AND company_id = ?',
  ).run(p.name, p.phone, p.timezone, p.language, userId, auth.companyId);
  return userJson(db, findUser(db, auth.companyId, { id: userId }));
}

export interface PasswordChange {
  oldPassword: string;
  newPassword: string;
  confirmNewPassword: string;
}

/** The signed-in user's password; other devices sign in again, this one keeps its session. */
export async function changePassword(db: DB, auth: Auth, c: PasswordChange): Promise<void> {
  if (c.newPassword !== c.confirmNewPassword) throw badRequest('new and confirmed password differ');
  if (c.newPassword === c.oldPassword) throw badRequest('the new password equals the old one');
  checkNewPassword(c.newPassword);
  const row = stmt(db, 'SELECT password_hash FROM user WHERE id = ?').get(auth.userId) as {
    password_hash: string;
  };
  if (!(await verifyPassword(c.oldPassword, row.password_hash))) {
    throw forbidden('the old password is wrong');
  }
  const hash = await hashPassword(c.newPassword);
  // Hash and sessions change together, so a failure in endSessions also undoes the new password.
  db.transaction(() => {
    stmt(db, 'UPDATE user SET password_hash = ? WHERE id = ?').run(hash, auth.userId);
    endSessions(db, auth.userId, auth.sessionId);
  })();
}

/** A colleague made by an administrator, with a first password by mail. */
export async function createUser(db: DB, mails: MailSender, auth: Auth, body: unknown) {
  if (!isAdmin(db, auth.userId)) throw forbidden();
  const o = object(body);
  const address = email(o.email);
  const p = readParticulars(o);
  const roles = list(o, 'userRoles', 10, true).map((r, i) =>
    text(object(r, `userRoles[${i}]`), 'roleCode', { max: 20 }),
  );
  const password = generatePassword();
  const hash = await hashPassword(password);
  // The user and the mail of its first password are kept together or not at all.
  const userId = db.transaction(() => {
    // Looked up across all accounts, because sign-in goes by address without naming a company, and
    // inside the transaction, because another request may have taken the address while the hash
    // was awaited.
    if (stmt(db, 'SELECT 1 FROM user WHERE email = ?').get(address)) {
      throw duplicate('e-mail address already registered');
    }
    const newId = Number(
      stmt(
        db,
        `INSERT INTO user (company_id, email, name, phone_number, language, timezone, password_hash)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(auth.companyId, address, p.name, p.phone, p.language, p.timezone, hash).lastInsertRowid,
    );
    // Repeated codes are inserted once: ['USER', 'USER'] gives one row, and an empty list gives
    // USER.
    for (const role of new Set(roles.length ? roles : ['USER'])) {
      stmt(db, 'INSERT INTO user_role (user_id, role_code) VALUES (?, ?)').run(newId, role);
    }
    mails.add({
      to: address,
      subject: 'Your Ambrevo account',
      text: `An account was made for you. Sign in with ${address} and the password ${password}, then change it in Settings.`,
      data: { password },
    });
    return newId;
  })();
  return userJson(db, findUser(db, auth.companyId, { id: userId }));
}

export function deleteUser(db: DB, auth: Auth, userId: number): void {
  findUser(db, auth.companyId, { id: userId });
  if (!isAdmin(db, auth.userId)) throw forbidden();
  // The acting administrator stays, so a deletion here cannot leave the account without one.
  if (userId === auth.userId) throw badRequest('you cannot delete yourself');
  stmt(db, 'DELETE FROM user WHERE id = ? AND company_id = ?').run(userId, auth.companyId);
}

/** A user of the account by address or id. */
export const userOf = (db: DB, companyId: number, by: { id?: number; email?: string }) =>
  userJson(db, findUser(db, companyId, by));
