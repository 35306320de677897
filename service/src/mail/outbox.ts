import { stmt, type DB } from '../db/open';
import type { Mail, Mailer } from './mailer';

// Development mail: kept for developers and tests to read at GET /dev/outbox and never written
// to a log; with the outbox off they are dropped.

export class Outbox implements Mailer {
  constructor(
    private readonly db: DB,
    readonly enabled: boolean,
  ) {}

  async send(mail: Mail): Promise<void> {
    if (!this.enabled) return;
    stmt(
      this.db,
      'INSERT INTO outbox (recipient, subject, text, data_json) VALUES (?, ?, ?, ?)',
    ).run(mail.to, mail.subject, mail.text, JSON.stringify(mail.data));
  }

  close(): void {}

  list(): (Mail & { createdAt: string })[] {
    const rows = stmt(
      this.db,
      'SELECT recipient, subject, text, data_json, created_at FROM outbox ORDER BY id',
    ).all() as {
      recipient: string;
      subject: string;
      text: string;
      data_json: string;
      created_at: string;
    }[];
    return rows.map((r) => ({
      to: r.recipient,
      subject: r.subject,
      text: r.text,
      data: JSON.parse(r.data_json) as Record<string, unknown>,
      createdAt: r.created_at,
    }));
  }
}
