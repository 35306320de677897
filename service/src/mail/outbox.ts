import type { Database } from '../db/database';
import type { Mail, Mailer } from './mailer';

// Development mail: kept for developers and tests to read at GET /dev/outbox and never written
// to a log; with the outbox off they are dropped.

export class Outbox implements Mailer {
  constructor(
    private readonly db: Database,
    readonly enabled: boolean,
  ) {}

  async send(mail: Mail): Promise<void> {
    if (!this.enabled) return;
    await this.db
      .insertInto('outbox')
      .values({
        recipient: mail.to,
        subject: mail.subject,
        text: mail.text,
        data_json: JSON.stringify(mail.data),
      })
      .execute();
  }

  close(): void {}

  async list(): Promise<(Mail & { createdAt: string })[]> {
    const rows = await this.db
      .selectFrom('outbox')
      .select(['recipient', 'subject', 'text', 'data_json', 'created_at'])
      .orderBy('id')
      .execute();
    return rows.map((r) => ({
      to: r.recipient,
      subject: r.subject,
      text: r.text,
      data: JSON.parse(r.data_json) as Record<string, unknown>,
      createdAt: r.created_at,
    }));
  }
}
