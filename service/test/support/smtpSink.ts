import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';

// An SMTP server on 127.0.0.1 that keeps what it receives, for the mail of production mode.

export interface ReceivedMail {
  from: string;
  to: string[];
  /** The message as sent, headers and body, with quoted-printable soft breaks undone. */
  text: string;
}

export interface SmtpSink {
  url: string;
  mails: ReceivedMail[];
  /** Resolves with the next mail to arrive, or the one already there beyond `seen`. */
  next(seen?: number): Promise<ReceivedMail>;
  close(): Promise<void>;
}

/** Quoted-printable as mail programs send long lines: "=" line breaks and "=XX" bytes. */
function unquote(raw: string): string {
  return raw
    .replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

export async function startSmtpSink(
  options: {
    user?: string;
    password?: string;
    /** before it takes each mail */ delayMs?: number;
  } = {},
): Promise<SmtpSink> {
  const mails: ReceivedMail[] = [];
  const waiting: (() => void)[] = [];
  const server = new SMTPServer({
    // Plain SMTP on loopback; a user and password when the test asks for them.
    secure: false,
    disabledCommands: options.user ? ['STARTTLS'] : ['STARTTLS', 'AUTH'],
    allowInsecureAuth: true,
    authOptional: !options.user,
    logger: false,
    onAuth(auth, _session, done) {
      if (auth.username === options.user && auth.password === options.password) {
        done(null, { user: auth.username });
      } else {
        done(new Error('Invalid username or password'));
      }
    },
    onData(stream, session, done) {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => {
        const envelope = session.envelope;
        mails.push({
          from: envelope.mailFrom ? envelope.mailFrom.address : '',
          to: envelope.rcptTo.map((r) => r.address),
          text: unquote(Buffer.concat(chunks).toString('utf8')),
        });
        const take = () => {
          waiting.splice(0).forEach((wake) => wake());
          done();
        };
        if (options.delayMs) setTimeout(take, options.delayMs);
        else take();
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.server.address() as AddressInfo;
  return {
    url: `smtp://127.0.0.1:${port}`,
    mails,
    async next(seen = mails.length) {
      while (mails.length <= seen) await new Promise<void>((wake) => waiting.push(wake));
      return mails[seen];
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
