import { stmt, type DB } from '../db/open';
import type { Mail } from './mailer';

// The table of mails to send. A mail is added in the transaction of the change it tells of, so
// that both are kept or neither; a sender claims it for a while (its lease), and it is deleted
// once delivered, so that its link or password stays in the file no longer than needed. Claims
// are single UPDATE statements, which SQLite runs one at a time across processes: a mail is held
// by one sender at once, and the claim of a sender that stopped lapses with its lease.

export interface QueuedMail extends Mail {
  id: number;
  /** Deliveries tried and failed so far. */
  attempts: number;
}

interface Row {
  id: number;
  recipient: string;
  subject: string;
  text: string;
  data_json: string;
  attempts: number;
}

/** Adds a mail, due at once; call it inside the transaction of the change it tells of. */
export function addMail(db: DB, mail: Mail, now: number): number {
  return Number(
    stmt(
      db,
      'INSERT INTO mail_queue (recipient, subject, text, data_json, due_at) VALUES (?, ?, ?, ?, ?)',
    ).run(mail.to, mail.subject, mail.text, JSON.stringify(mail.data), now).lastInsertRowid,
  );
}

/** The oldest mail that is due and held by nobody, now held by `owner` until `now + leaseMs`. */
export function claimMail(db: DB, owner: string, now: number, leaseMs: number): QueuedMail | null {
  const row = stmt(
    db,
    `UPDATE mail_queue SET lease_owner = ?, lease_until = ?
     WHERE id = (
       SELECT id FROM mail_queue
       WHERE due_at <= ? AND (lease_until IS NULL OR lease_until <= ?)
       ORDER BY id LIMIT 1
     )
     RETURNING id, recipient, subject, text, data_json, attempts`,
  ).get(owner, now + leaseMs, now, now) as Row | undefined;
  if (!row) return null;
  return {
    id: row.id,
    to: row.recipient,
    subject: row.subject,
    text: row.text,
    data: JSON.parse(row.data_json) as Record<string, unknown>,
    attempts: row.attempts,
  };
}

/** Delivered: the mail goes. Only its holder settles it; a lapsed claim changes nothing. */
export function mailDelivered(db: DB, id: number, owner: string): void {
  stmt(db, 'DELETE FROM mail_queue WHERE id = ? AND lease_owner = ?').run(id, owner);
}

/** Not delivered: tried once more, free again from `dueAt`. */
export function mailFailed(db: DB, id: number, owner: string, dueAt: number): void {
  stmt(
    db,
    `UPDATE mail_queue SET attempts = attempts + 1, due_at = ?, lease_owner = NULL, lease_until = NULL
     WHERE id = ? AND lease_owner = ?`,
  ).run(dueAt, id, owner);
}

/** Gives up the claims of `owner` (a sender that stops), so that the next one need not wait. */
export function releaseMails(db: DB, owner: string): void {
  stmt(
    db,
    'UPDATE mail_queue SET lease_owner = NULL, lease_until = NULL WHERE lease_owner = ?',
  ).run(owner);
}

/** Mails waiting for a retry are due now: a start may follow a mended mail setting. */
export function retryNow(db: DB, now: number): void {
  stmt(db, 'UPDATE mail_queue SET due_at = ? WHERE due_at > ?').run(now, now);
}

/** When the next mail can be claimed: the earliest due time or lapse of a claim; null if none. */
export function nextClaimable(db: DB): number | null {
  const row = stmt(
    db,
    'SELECT MIN(MAX(due_at, COALESCE(lease_until, 0))) AS at FROM mail_queue',
  ).get() as {
    at: number | null;
  };
  return row.at;
}
