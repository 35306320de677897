import { hashPassword } from './auth/passwords';
import { endSessions, randomSecret, sha256 } from './auth/sessions';
import { stmt, type DB } from './db/open';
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
export function requestReset(db: DB, mails: MailSender, origin: string, address: string): void {
  const user = stmt(db, 'SELECT id, email FROM user WHERE email = ?').get(address) as
    { id: number; email: string } | undefined;
  if (!user) return;
  const token = randomSecret();
  const expires = new Date(Date.now() + RESET_MINUTES * 60_000).toISOString();
  const resetLink = `${origin}/base/user/reset-password?token=${token}`;
  db.transaction(() => {
    stmt(db, 'INSERT INTO password_reset (user_id, token_hash, expires_at) VALUES (?, ?, ?)').run(
      user.id,
      sha256(token),
      expires,
    );
    mails.add({
      to: user.email,
      subject: 'Reset your Ambrevo password',
      text: `Open this link within ${RESET_MINUTES} minutes to choose a new password:\n${resetLink}\n\nIf you did not ask for it, ignore this mail.`,
      data: { resetLink },
    });
  })();
}

export interface ResetForm {
  token: string;
  newPassword: string;
  confirmNewPassword: string;
}

/** The page that answers the reset form, and its status. */
export async function confirmReset(
  db: DB,
  form: ResetForm,
): Promise<{ status: 200 | 400; page: string }> {
  const { token, newPassword: password, confirmNewPassword: confirm } = form;
  const row = stmt(
    db,
    'SELECT id, user_id, expires_at, used_at FROM password_reset WHERE token_hash = ?',
  ).get(sha256(token)) as
    { id: number; user_id: number; expires_at: string; used_at: string | null } | undefined;
  if (!row || row.used_at !== null || row.expires_at <= new Date().toISOString()) {
    return {
      status: 400,
      page: resetPage('', 'This link is no longer valid. Ask for a new one in the app.'),
    };
  }
  if (password !== confirm)
    return { status: 400, page: resetPage(token, 'The two passwords differ.') };
  if (password.length < MIN_PASSWORD || password.length > 200) {
    return {
      status: 400,
      page: resetPage(token, `Choose a password of at least ${MIN_PASSWORD} characters.`),
    };
  }
  const hash = await hashPassword(password);
  db.transaction(() => {
    stmt(
      db,
      "UPDATE password_reset SET used_at = strftime('%Y-%m-%dT%H:%M:%fZ','now') WHERE id = ?",
    ).run(row.id);
    stmt(db, 'UPDATE user SET password_hash = ? WHERE id = ?').run(hash, row.user_id);
    endSessions(db, row.user_id);
  })();
  return { status: 200, page: resetPage('', null, true) };
}
