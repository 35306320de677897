// The PostgreSQL URL of the settings holds the database's password: it is checked here and shown
// only without it.

const SCHEMES = new Set(['postgres:', 'postgresql:']);

/** Why `url` cannot name a PostgreSQL database, or null when it can. The message never repeats it. */
export function databaseUrlProblem(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'is not a URL: postgres://user:password@host:port/database';
  }
  if (!SCHEMES.has(parsed.protocol)) return 'starts with postgres:// (or postgresql://)';
  return null;
}

/** The URL as a log or a message may show it: any password replaced by "***". */
export function shownDatabaseUrl(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = '***';
    if (parsed.searchParams.has('password')) parsed.searchParams.set('password', '***');
    return parsed.href;
  } catch {
    return 'the PostgreSQL URL';
  }
}
