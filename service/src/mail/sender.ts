import crypto from 'node:crypto';

import type { Database } from '../db/database';
import { inTransaction } from '../db/transaction';
import { mailError, type Mail, type Mailer } from './mailer';
import {
  addMail,
  claimMail,
  mailDelivered,
  mailFailed,
  nextClaimable,
  releaseMails,
  retryNow,
  type QueuedMail,
} from './queue';

// Sends the mails of the queue (queue.ts) through the Mailer, apart from the requests that
// queued them: an answer never waits for a mail server, so its time tells nothing of whether a
// mail went out, and a mail that cannot be sent yet is tried again, not lost. A failure is
// logged by its kind only, never with the recipient, the link or the password.

export interface MailLog {
  error(fields: object, message: string): void;
}

export interface SenderTiming {
  /** The time of due dates and claims; Date.now unless a test moves it on. */
  clock: () => number;
  /** How long a claim holds a mail: longer than a delivery may take (mailer.ts). */
  leaseMs: number;
  /** The wait after a first failure, doubled after each further one up to `maxRetryMs`. */
  firstRetryMs: number;
  maxRetryMs: number;
  /** The longest sleep between looks at the table, for mails another process left. */
  pollMs: number;
  /** How long a stop waits for a delivery under way before it lets go of its claim. */
  stopWaitMs: number;
}

export const SENDER_TIMING: SenderTiming = {
  clock: Date.now,
  leaseMs: 10 * 60_000,
  firstRetryMs: 10_000,
  maxRetryMs: 3_600_000,
  pollMs: 60_000,
  stopWaitMs: 5_000,
};

/** The wait before the next try after `failures` failed ones. */
export function retryDelay(
  failures: number,
  timing: Pick<SenderTiming, 'firstRetryMs' | 'maxRetryMs'>,
): number {
  return Math.min(timing.maxRetryMs, timing.firstRetryMs * 2 ** Math.max(0, failures - 1));
}

export class MailSender {
  // Tells this process's claims from those of other processes on the same database.
  private readonly owner = crypto.randomUUID();
  private readonly timing: SenderTiming;
  private passes: Promise<void> = Promise.resolve();
  private nudged = false;
  private timer: NodeJS.Timeout | null = null;
  private stopped = false;
  // Set when a stop gave up waiting on a delivery: its outcome no longer touches the table.
  private abandoned = false;

  constructor(
    private readonly db: Database,
    private readonly mailer: Mailer,
    private readonly log: MailLog,
    timing: Partial<SenderTiming> = {},
  ) {
    this.timing = { ...SENDER_TIMING, ...timing };
  }

  /**
   * Runs `work` in one transaction, in which `queue` adds mails: they are kept with the change
   * they tell of or not at all, and sent once it has committed (a pass that looked before then
   * would not see them yet).
   */
  async transaction<T>(
    db: Database,
    work: (trx: Database, queue: (mail: Mail) => Promise<void>) => Promise<T>,
  ): Promise<T> {
    const result = await inTransaction(db, (trx) =>
      work(trx, (mail) => addMail(trx, mail, this.timing.clock())),
    );
    this.nudge();
    return result;
  }

  /** Sends what is queued, a previous run's mails too, those waiting for a retry at once. */
  async start(): Promise<void> {
    await retryNow(this.db, this.timing.clock());
    this.nudge();
  }

  /** A pass over the due mails soon, once however often it is asked for before it runs. */
  nudge(): void {
    if (this.nudged || this.stopped) return;
    this.nudged = true;
    setImmediate(() => {
      this.nudged = false;
      void this.flush();
    });
  }

  /** Delivers the mails due now, after any pass under way; resolves when they are settled. */
  flush(): Promise<void> {
    if (!this.stopped) this.passes = this.passes.then(() => this.deliverDue());
    return this.passes;
  }

  /** No new deliveries; waits a while for the one under way. Unsent mails stay queued. */
  async stop(): Promise<void> {
    if (this.stopped) return;
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    let late: NodeJS.Timeout | undefined;
    const waited = await Promise.race([
      this.passes.then(() => true),
      new Promise<false>((resolve) => {
        late = setTimeout(() => resolve(false), this.timing.stopWaitMs);
      }),
    ]);
    clearTimeout(late);
    if (!waited) this.abandoned = true;
    try {
      await releaseMails(this.db, this.owner);
    } finally {
      this.mailer.close();
    }
  }

  private async deliverDue(): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    try {
      while (!this.stopped) {
        const mail = await claimMail(this.db, this.owner, this.timing.clock(), this.timing.leaseMs);
        if (!mail) break;
        await this.deliver(mail);
      }
      await this.schedule(0);
    } catch (err) {
      // The table could not be read or written (a busy database): a later pass tries again.
      this.log.error({ fault: { type: (err as Error).name } }, 'mail queue not read');
      await this.schedule(this.timing.firstRetryMs);
    }
  }

  private async deliver({ id, attempts, ...mail }: QueuedMail): Promise<void> {
    try {
      await this.mailer.send(mail);
    } catch (err) {
      if (this.abandoned) return;
      const failures = attempts + 1;
      const retryInMs = retryDelay(failures, this.timing);
      await mailFailed(this.db, id, this.owner, this.timing.clock() + retryInMs);
      this.log.error(
        { mail: { id, failures, retryInMs, ...mailError(err) } },
        'mail not sent, will retry',
      );
      return;
    }
    if (!this.abandoned) await mailDelivered(this.db, id, this.owner);
  }

  /** Wakes for the next mail that becomes due or whose claim lapses, and looks now and then. */
  private async schedule(atLeastMs: number): Promise<void> {
    if (this.stopped) return;
    let next: number | null = null;
    try {
      next = await nextClaimable(this.db);
    } catch {
      next = null;
    }
    if (this.stopped) return;
    const wait =
      next === null
        ? this.timing.pollMs
        : Math.min(this.timing.pollMs, Math.max(atLeastMs, next - this.timing.clock()));
    this.timer = setTimeout(() => void this.flush(), wait);
    // The server keeps the process alive; a sender alone does not.
    this.timer.unref();
  }
}
