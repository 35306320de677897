/*
 * Runs MailSender against a queue in a SQLite file, with TestMailer in place of a mail server.
 * Mails enter through add(), which commits them, and flush() then works off those due at the
 * test's clock. Database, clock and log are set anew before each sender test; senders and extra
 * connections are collected in lists, so that afterEach can stop the senders before the
 * connections they use are closed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Database } from '../src/db/database';
import { openDatabase } from '../src/db/open';
import { sqliteDatabase } from '../src/db/sqliteDialect';
import type { Mail, Mailer } from '../src/mail/mailer';
import { claimMail } from '../src/mail/queue';
import { MailSender, retryDelay, type SenderTiming } from '../src/mail/sender';

// The queue of mails on a real SQLite file and its sender with the test's clock: retries with
// back-off, logged without the mail's secrets; one delivery per mail with several senders on one
// database; claims of a sender that stopped lapse; a stop leaves unsent mails to the next start.

const SECRET = 'https://shop.example/reset?token=SECRET-TOKEN-123';
/**
 * The number appears in the address, text and link, so a delivery can be traced to its mail. The
 * link stands in both text and data.
 */
const mail = (n: number): Mail => ({
  to: `person${n}@example.test`,
  subject: 'Reset your password',
  text: `Open ${SECRET}-${n}`,
  data: { resetLink: `${SECRET}-${n}` },
});

/** A mail server of the test: fails its first `failures` deliveries, may hold them at a gate. */
class TestMailer implements Mailer {
  delivered: string[] = [];
  /**
   * Goes up before the first wait, so a test can watch it to learn that a delivery has begun.
   */
  tries = 0;
  closed = false;
  /**
   * Null lets deliveries through; a promise that never settles makes them hang.
   */
  gate: Promise<void> | null = null;
  constructor(private failures = 0) {}
  async send(m: Mail): Promise<void> {
    this.tries++;
    // Another turn of the event loop, as a real server's answer takes.
    await new Promise((resolve) => setImmediate(resolve));
    if (this.gate) await this.gate;
    if (this.failures > 0) {
      this.failures--;
      // The message deliberately carries address and text: a sender that logged it would fail the
      // check for secrets. Only the code is expected in the log.
      throw Object.assign(new Error(`refused ${m.to}: ${m.text}`), { code: 'ECONNECTION' });
    }
    this.delivered.push(m.to);
  }
  close(): void {
    this.closed = true;
  }
}

const TIMING = { firstRetryMs: 1000, maxRetryMs: 8000, leaseMs: 60_000 };

let root: string;
let db: Database;
let clock: number;
let logged: { fields: object; message: string }[];
const senders: MailSender[] = [];
const connections: Database[] = [];

/**
 * Overrides come last and win over TIMING. Each sender is registered, so it is stopped even when
 * its test fails halfway.
 */
function sender(mailer: Mailer, on: Database = db, timing: Partial<SenderTiming> = {}): MailSender {
  const s = new MailSender(
    on,
    mailer,
    { error: (fields, message) => void logged.push({ fields, message }) },
    { ...TIMING, clock: () => clock, ...timing },
  );
  senders.push(s);
  return s;
}

const queued = () =>
  db
    .selectFrom('mail_queue')
    .select(['id', 'attempts', 'due_at', 'lease_owner'])
    .orderBy('id')
    .execute();

/** Queues mails as a request does, in a transaction of its own. */
const add = (s: MailSender, ...mails: Mail[]) =>
  s.transaction(db, async (_trx, queue) => {
    // Queued one after another, so the ids follow the order of the arguments.
    for (const m of mails) await queue(m);
  });

describe('the retry delay', () => {
  it.each([
    [1, 1000],
    [2, 2000],
    [3, 4000],
    [4, 8000],
    [5, 8000],
    [60, 8000],
  ])('after %i failures is %i ms, doubling up to the cap', (failures, delay) => {
    // The delay is 1000 doubled for each further failure: the third gives 4000, the fifth would
    // give 16,000 and is cut to 8000. The row with 60 checks that a huge doubling still ends at
    // the cap.
    expect(retryDelay(failures, TIMING)).toBe(delay);
  });
});

describe('the mail sender', () => {
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrevo-mail-'));
    db = sqliteDatabase(openDatabase(root));
    clock = Date.parse('2026-01-05T09:00:00Z');
    logged = [];
  });
  afterEach(async () => {
    // splice(0) empties the list while handing over its contents, so the next test starts without
    // old senders. Stopping comes first, as a sender may still be using its database.
    await Promise.all(senders.splice(0).map((s) => s.stop()));
    // The connections are closed before their directory is removed.
    for (const c of [...connections.splice(0), db]) await c.destroy();
    fs.rmSync(root, { recursive: true, force: true });
  });

  it('tries a failing mail again after each delay, not before, and logs no secret', async () => {
    // Three failures, so the fourth try delivers.
    const mailer = new TestMailer(3);
    const s = sender(mailer);
    await add(s, mail(1));
    // [ms since the start, tries so far, failures stored, or 'sent' once it left the queue]
    const steps: [number, number, number | 'sent'][] = [
      [0, 1, 1],
      [999, 1, 1],
      [1000, 2, 2],
      [2999, 2, 2],
      [3000, 3, 3],
      [6999, 3, 3],
      [7000, 4, 'sent'],
    ];
    const start = clock;
    for (const [at, tries, failures] of steps) {
      clock = start + at;
      await s.flush();
      const rows = await queued();
      // The time stands on both sides so that a failure names its step.
      expect([at, mailer.tries, rows.length ? rows[0].attempts : 'sent']).toEqual([
        at,
        tries,
        failures,
      ]);
    }
    expect(mailer.delivered).toEqual(['person1@example.test']);
    expect(await queued()).toEqual([]);
    expect(logged.map((l) => l.fields)).toEqual(
      [1000, 2000, 4000].map((retryInMs, i) => ({
        mail: { id: 1, failures: i + 1, retryInMs, code: 'ECONNECTION' },
      })),
    );
    const log = JSON.stringify(logged);
    for (const secret of ['SECRET-TOKEN', 'person1', 'Open ']) expect(log).not.toContain(secret);
  });

  it('sends nothing of a transaction that was undone', async () => {
    const mailer = new TestMailer();
    const s = sender(mailer);
    await expect(
      s.transaction(db, async (_trx, queue) => {
        await queue(mail(1));
        throw new Error('the change failed');
      }),
    ).rejects.toThrow('the change failed');
    // A second mail that does commit shows that the queue still works and that the first is not
    // merely late.
    await add(s, mail(2));
    await s.flush();
    expect(mailer.delivered).toEqual(['person2@example.test']);
  });

  it('delivers each mail once with several senders on one database', async () => {
    const mailer = new TestMailer();
    const others = [1, 2].map(() => {
      // Each further sender has its own connection to the same file, while the mailer is shared
      // and so sees a mail delivered twice.
      const c = sqliteDatabase(openDatabase(root));
      connections.push(c);
      return sender(mailer, c);
    });
    const first = sender(mailer);
    await add(first, ...Array.from({ length: 30 }, (_, n) => mail(n)));
    await Promise.all([first, ...others].map((s) => s.flush()));
    expect(mailer.delivered).toHaveLength(30);
    // The length of 30 together with 30 different addresses rules out both a lost mail and a
    // repeated one.
    expect(new Set(mailer.delivered).size).toBe(30);
    expect(await queued()).toEqual([]);
  });

  it('sends a mail whose sender stopped holding it once the claim has lapsed', async () => {
    const mailer = new TestMailer();
    const s = sender(mailer);
    await add(s, mail(1));
    // Claims the mail under another owner and never delivers it, like a process that stopped
    // midway.
    expect(await claimMail(db, 'a stopped process', clock, TIMING.leaseMs)).not.toBeNull();
    const claimed = clock;
    // At 59,999 ms the claim still holds; at exactly 60,000 ms the mail is free again.
    clock = claimed + TIMING.leaseMs - 1;
    await s.flush();
    expect(mailer.delivered).toEqual([]);
    clock = claimed + TIMING.leaseMs;
    await s.flush();
    expect(mailer.delivered).toEqual(['person1@example.test']);
  });

  it('stops after the delivery under way; the next start sends the rest at once', async () => {
    const mailer = new TestMailer(1);
    let open = () => {};
    // The promise runs its function at once, so open is the real resolver before any delivery
    // starts.
    mailer.gate = new Promise((resolve) => (open = resolve));
    const s = sender(mailer);
    await add(s, mail(1), mail(2), mail(3));
    const passing = s.flush();
    while (mailer.tries === 0) await new Promise((resolve) => setImmediate(resolve));
    // Not awaited yet: the delivery under way is held at the gate, which opens only on the next
    // line.
    const stopping = s.stop();
    open();
    await Promise.all([passing, stopping]);
    // The one under way failed and waits for its retry; the others were never tried.
    expect([mailer.tries, mailer.closed]).toEqual([1, true]);
    expect((await queued()).map((r) => [r.attempts, r.lease_owner])).toEqual([
      [1, null],
      [0, null],
      [0, null],
    ]);

    const next = new TestMailer();
    const restarted = sender(next);
    // The clock has not moved, so the first mail's retry is still 1000 ms away; a start makes it
    // due at once, which a flush alone would not.
    await restarted.start();
    await restarted.flush();
    expect(next.delivered).toEqual([1, 2, 3].map((n) => `person${n}@example.test`));
  });

  it('gives up waiting on a delivery that hangs and lets go of its claim', async () => {
    const mailer = new TestMailer();
    mailer.gate = new Promise(() => {});
    // Shortens the wait on stopping to 20 ms, as this delivery never ends.
    const s = sender(mailer, db, { stopWaitMs: 20 });
    await add(s, mail(1));
    // Left unawaited, because the delivery it is waiting for never settles.
    void s.flush();
    while (mailer.tries === 0) await new Promise((resolve) => setImmediate(resolve));
    await s.stop();
    expect((await queued()).map((r) => r.lease_owner)).toEqual([null]);
    const next = new TestMailer();
    // The clock stands still, so this delivery is possible only because the stop released the
    // claim instead of leaving it to lapse.
    await sender(next).flush();
    expect(next.delivered).toEqual(['person1@example.test']);
  });
});
