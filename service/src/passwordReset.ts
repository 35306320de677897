import { hashPassword } from './auth/passwords';
import { endSessions, randomSecret, sha256 } from './auth/sessions';
import type { Database } from './db/database';
import { inTransaction } from './db/transaction';
import type { MailSender } from './mail/sender';
import { resetPage } from './pages';
import { MIN_PASSWORD } from './users';

// A forgotten password: a link by mail to a page of the service that sets a new one.

const RESET_MINUTES = 60;

/**
 * The user of a known address gets a link; the caller answers the same either way. Queued, not
 * sent: the answer does not wait for the mail server, so its time does not tell known addresses
 * apart, and a mail that cannot go yet is tried again.
 */
export async function requestReset(
  db: Database,
  mails: MailSender,
  origin: string,
  address: string,
): Promise<void> {
  const user = await db
    .selectFrom('user')
    .select(['id', 'email'])
    .where('email', '=', address)
    .executeTakeFirst();
  if (!user) return;
  const token = randomSecret();
  const expires = new Date(Date.now() + RESET_MINUTES * 60_000).toISOString();
  const resetLink = `${origin}/base/user/reset-password?token=${token}`;
  await mails.transaction(db, async (trx, queue) => {
    await trx
      .insertInto('password_reset')
      .values({ user_id: user.id, token_hash: sha256(token), expires_at: expires })
      .execute();
    await queue({
      to: user.email,
      subject: 'Reset your Ambrevo password',
      text: `Open this link within ${RESET_MINUTES} minutes to choose a new password:\n${resetLink}\n\nIf you did not ask for it, ignore this mail.`,
      data: { resetLink },
    });
  });
}

export interface ResetForm {
  token: string;
  newPassword: string;
  confirmNewPassword: string;
}

/** The page that answers the reset form, and its status. */
export async function confirmReset(
  db: Database,
  form: ResetForm,
): Promise<{ status: 200 | 400; page: string }> {
  const { token, newPassword: password, confirmNewPassword: confirm } = form;
  const spent = {
    status: 400 as const,
    page: resetPage('', 'This link is no longer valid. Ask for a new one in the app.'),
  };
  const row = await db
    .selectFrom('password_reset')
    .select(['id', 'user_id', 'expires_at', 'used_at'])
    .where('token_hash', '=', sha256(token))
    .executeTakeFirst();
  if (!row || row.used_at !== null || row.expires_at <= new Date().toISOString()) return spent;
  if (password !== confirm)
    return { status: 400, page: resetPage(token, 'The two passwords differ.') };
  if (password.length < MIN_PASSWORD || password.length > 200) {
    return {
      status: 400,
      page: resetPage(token, `Choose a password of at least ${MIN_PASSWORD} characters.`),
    };
  }
  const hash = await hashPassword(password);
  const used = await inTransaction(db, async (trx) => {
    // A link sets one password: of two forms sent with it at once, the second finds it used.
    const taken = await trx
      .updateTable('password_reset')
      .set({ used_at: new Date().toISOString() })
      .where('id', '=', row.id)
      .where('used_at', 'is', null)
      .executeTakeFirst();
    if (Number(taken.numUpdatedRows) !== 1) return false;
    await trx
      .updateTable('user')
      .set({ password_hash: hash })
      .where('id', '=', row.user_id)
      .execute();
    await endSessions(trx, row.user_id);
    return true;
  });
  if (!used) return spent;
  return { status: 200, page: resetPage('', null, true) };
}
