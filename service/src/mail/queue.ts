import type { ExpressionBuilder } from 'kysely';

import type { Database } from '../db/database';
import type { Tables } from '../db/tables';
import type { Mail } from './mailer';

// The table of mails to send. A mail is added in the transaction of the change it tells of, so
// that both are kept or neither; a sender claims it for a while (its lease), and it is deleted
// once delivered, so that its link or password stays in the database no longer than needed.
// Claims are single UPDATE statements whose condition holds only while nobody has the mail, so
// that of senders racing for one mail a single one gets it; the claim of a sender that stopped
// lapses with its lease.

export interface QueuedMail extends Mail {
  id: number;
  /** Deliveries tried and failed so far. */
  attempts: number;
}

/** Adds a mail, due at once; call it inside the transaction of the change it tells of. */
export async function addMail(db: Database, mail: Mail, now: number): Promise<void> {
  await db
    .insertInto('mail_queue')
    .values({
      recipient: mail.to,
      subject: mail.subject,
      text: mail.text,
      data_json: JSON.stringify(mail.data),
      due_at: now,
    })
    .execute();
}

/** The oldest mail that is due and held by nobody, now held by `owner` until `now + leaseMs`. */
export async function claimMail(
  db: Database,
  owner: string,
  now: number,
  leaseMs: number,
): Promise<QueuedMail | null> {
  const free = (eb: ExpressionBuilder<Tables, 'mail_queue'>) =>
    eb.and([
      eb('due_at', '<=', now),
      eb.or([eb('lease_until', 'is', null), eb('lease_until', '<=', now)]),
    ]);
  // The condition is asked again of the row itself: a sender that waited for another's claim of
  // the same mail finds it held and takes nothing.
  const row = await db
    .updateTable('mail_queue')
    .set({ lease_owner: owner, lease_until: now + leaseMs })
    .where('id', '=', (eb) =>
      eb.selectFrom('mail_queue').select('id').where(free).orderBy('id').limit(1),
    )
    .where(free)
    .returning(['id', 'recipient', 'subject', 'text', 'data_json', 'attempts'])
    .executeTakeFirst();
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
export async function mailDelivered(db: Database, id: number, owner: string): Promise<void> {
  await db.deleteFrom('mail_queue').where('id', '=', id).where('lease_owner', '=', owner).execute();
}

/** Not delivered: tried once more, free again from `dueAt`. */
export async function mailFailed(
  db: Database,
  id: number,
  owner: string,
  dueAt: number,
): Promise<void> {
  await db
    .updateTable('mail_queue')
    .set((eb) => ({
      attempts: eb('attempts', '+', 1),
      due_at: dueAt,
      lease_owner: null,
      lease_until: null,
    }))
    .where('id', '=', id)
    .where('lease_owner', '=', owner)
    .execute();
}

/** Gives up the claims of `owner` (a sender that stops), so that the next one need not wait. */
export async function releaseMails(db: Database, owner: string): Promise<void> {
  await db
    .updateTable('mail_queue')
    .set({ lease_owner: null, lease_until: null })
    .where('lease_owner', '=', owner)
    .execute();
}

/** Mails waiting for a retry are due now: a start may follow a mended mail setting. */
export async function retryNow(db: Database, now: number): Promise<void> {
  await db.updateTable('mail_queue').set({ due_at: now }).where('due_at', '>', now).execute();
}

/** When the next mail can be claimed: the earliest due time or lapse of a claim; null if none. */
export async function nextClaimable(db: Database): Promise<number | null> {
  const row = await db
    .selectFrom('mail_queue')
    .select((eb) =>
      eb.fn
        .min<number | null>(
          eb
            .case()
            .when('lease_until', '>', eb.ref('due_at'))
            .then(eb.ref('lease_until'))
            .else(eb.ref('due_at'))
            .end(),
        )
        .as('at'),
    )
    .executeTakeFirstOrThrow();
  return row.at === null ? null : Number(row.at);
}
