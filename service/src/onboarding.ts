import { createAccount } from './accounts';
import { generatePassword, hashPassword } from './auth/passwords';
import { countryTimezone } from './countries';
import type { Database } from './db/database';
import { stmt, type DB } from './db/open';
import { badRequest } from './errors';
import type { MailSender } from './mail/sender';
import { email, isTimeZone, object, optionalText, text } from './validate';

// A new company account, made by its administrator from the sign-up form.

/** Whether an address already signs in: only the address decides, company names are not keys. */
export function isRegistered(db: DB, address: string): boolean {
  return !!stmt(db, 'SELECT 1 FROM user WHERE email = ?').get(address);
}

export async function readSignUp(db: Database, body: unknown) {
  const o = object(body);
  const adminEmail = email(o.adminEmail, 'adminEmail');
  const adminName = text(o, 'adminName', { max: 100 });
  const countryCode = text(o, 'countryCode', { max: 2 }).toUpperCase();
  const countryZone = await countryTimezone(db, countryCode);
  if (countryZone === undefined) throw badRequest('unknown countryCode');
  let timezone = optionalText(o, 'timezone', { max: 64 }, '') ?? '';
  if (timezone === '') timezone = countryZone;
  if (timezone !== '' && !isTimeZone(timezone)) throw badRequest('timezone is not a time zone');
  // The sign-up form has no field for the company; it is named after its administrator.
  const companyName = optionalText(o, 'companyName', { max: 200 }, '') || `${adminName}'s company`;
  return { adminEmail, adminName, countryCode, timezone, companyName };
}

export type SignUp = Awaited<ReturnType<typeof readSignUp>>;

/** The account with its first password mailed to the administrator. */
export async function signUp(db: DB, mails: MailSender, input: SignUp) {
  const { adminEmail, adminName, countryCode, timezone, companyName } = input;
  const password = generatePassword();
  const passwordHash = await hashPassword(password);
  // The account and the mail of its first password are kept together or not at all.
  const account = db.transaction(() => {
    const created = createAccount(db, {
      companyName,
      countryCode,
      timezone,
      adminEmail,
      adminName,
      passwordHash,
    });
    mails.add({
      to: adminEmail,
      subject: 'Welcome to Ambrevo',
      text: `Your company account "${companyName}" is ready. Sign in with ${adminEmail} and the password ${password}, then change it in Settings.`,
      data: { password },
    });
    return created;
  })();
  return { id: account.companyId, adminEmail, adminName, companyName, countryCode, timezone };
}
