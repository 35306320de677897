import type { FaultPlan } from './faults';
import type { SeedStep } from './seed/demo';

/** The service's two modes; production is described in docs/service.md. */
export type ServiceMode = 'development' | 'production';

/** Where the request log's lines go (a stream, or a test's collector). */
export interface LogStream {
  write(line: string): void;
}

export interface ServerOptions {
  /**
   * 'production': no demo account unless both demo values are given, no /dev/ routes, no
   * outbox, mail by SMTP. Default 'development'.
   */
  mode?: ServiceMode;
  /** The SQLite file and the pictures; the pictures only when the data is on PostgreSQL. */
  dataDir: string;
  /** postgres://user:password@host:port/database: the data on PostgreSQL instead of SQLite. */
  databaseUrl?: string;
  /** PostgreSQL: connections the process keeps at most (default 10). */
  databasePool?: number;
  /** The web export of the app, served at "/". */
  staticDir?: string;
  /** Another origin that may frame the portal page (the app's development server). */
  appOrigin?: string;
  /** Fault mode (see faults.ts): the AMBREVO_FAULTS text or a plan; off when absent. */
  faults?: string | FaultPlan;
  demoEmail?: string;
  demoPassword?: string;
  /** Keep outgoing mails for GET /dev/outbox (development only, default on). */
  outbox?: boolean;
  /** Mail by SMTP (`smtp://` or `smtps://`); required in production. */
  smtpUrl?: string;
  /** The sender of mails; by default the SMTP user name when it is an address. */
  mailFrom?: string;
  /** Certificate and key (PEM) to answer HTTPS directly. */
  tls?: { cert: string | Buffer; key: string | Buffer };
  /** The reverse proxy whose X-Forwarded-For names the client: addresses or ranges, comma-separated. */
  trustProxy?: string;
  /** Where the one line per request goes; no log when absent. */
  logStream?: LogStream;
  /** Origin for links in mails; by default the address the service listens on. */
  publicOrigin?: string;
  /** Called at each step of seeding a new data folder; a test throws to interrupt it. */
  onSeedStep?: (step: SeedStep) => void;
  /** The time of the sign-in limit and of kept booking keys; Date.now unless a test moves it on. */
  clock?: () => number;
}
