import nodemailer from 'nodemailer';

// Mails the service sends: the first password of a new account or user, the reset link.
// In development they go to the outbox (outbox.ts); in production through SMTP.

export interface Mail {
  to: string;
  subject: string;
  text: string;
  /** The secrets of the mail as values, for the development outbox; never sent or logged. */
  data: Record<string, unknown>;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
  close(): void;
}

/**
 * Mail through the SMTP server of the URL (`smtp://` or `smtps://user:password@host:port`).
 * A failed delivery rejects; the sender (sender.ts) tries again later.
 */
export function smtpMailer(url: string, from: string): Mailer {
  // Nodemailer waits up to 10 minutes on a silent server; a delivery must end well within the
  // claim the sender holds on its mail (sender.ts).
  const transport = nodemailer.createTransport({
    url,
    connectionTimeout: 30_000,
    greetingTimeout: 30_000,
    socketTimeout: 60_000,
  });
  return {
    async send(mail) {
      await transport.sendMail({ from, to: mail.to, subject: mail.subject, text: mail.text });
    },
    close() {
      transport.close();
    },
  };
}

/** The sender when none is set: the SMTP user name, when it is an address. */
export function senderOf(url: string): string | null {
  try {
    const user = decodeURIComponent(new URL(url).username);
    return /^[^\s@]+@[^\s@]+$/.test(user) ? user : null;
  } catch {
    return null;
  }
}

/**
 * What a log may say of a failed delivery: the kind of failure and the server's reply code, not
 * the message, which may quote the addresses or the exchange with the server.
 */
export function mailError(err: unknown): { code: string; responseCode?: number } {
  const e = (err ?? {}) as { code?: unknown; responseCode?: unknown };
  return {
    code: typeof e.code === 'string' ? e.code : 'unknown',
    ...(typeof e.responseCode === 'number' ? { responseCode: e.responseCode } : {}),
  };
}
