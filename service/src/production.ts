import { senderOf } from './mail/mailer';
import type { ServerOptions } from './options';
import { readAppOrigin } from './portal/origins';

// Production mode has no outbox, no fault mode and no built-in sign-in; it mails through SMTP
// with links to the address the phones use. A start without them is refused here.

/** What production mode asks for before it starts; the message names the setting. */
export function productionMail(options: ServerOptions): { smtpUrl: string; from: string } {
  if (options.faults) throw new Error('AMBREVO_FAULTS: the fault mode is for development only');
  if (!options.smtpUrl) {
    throw new Error(
      'production mode sends its mails (first passwords, reset links) by SMTP: set AMBREVO_SMTP_URL',
    );
  }
  const from = options.mailFrom ?? senderOf(options.smtpUrl);
  if (!from) throw new Error('AMBREVO_MAIL_FROM: the sender of the mails is not set');
  const publicOrigin = (() => {
    try {
      return readAppOrigin(options.publicOrigin);
    } catch {
      return null;
    }
  })();
  if (!publicOrigin || publicOrigin !== options.publicOrigin) {
    throw new Error(
      'AMBREVO_PUBLIC_ORIGIN: set the address the phones reach the service at (https://host[:port]), for the links in mails',
    );
  }
  return { smtpUrl: options.smtpUrl, from };
}
