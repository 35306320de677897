import fs from 'node:fs';
import path from 'node:path';

import { databaseUrlProblem } from './db/databaseUrl';
import type { ServerOptions } from './options';
import { tlsPairProblem } from './tlsFiles';

// The service's settings from its environment (AMBREVO_*), checked before anything starts, so
// that a wrong one stops the start with a message naming it.

/** The demo sign-in a development data folder is seeded with unless set otherwise. */
export const DEVELOPMENT_DEMO = { email: 'demo@ambrevo.com', password: 'ambrevo-demo' };

export interface Settings {
  host: string;
  port: number;
  server: ServerOptions;
}

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

/** The data folder of the settings: the SQLite file (unless the data is on PostgreSQL) and the pictures. */
export const dataDirOf = (env: Env, repo: string): string =>
  path.resolve(env.AMBREVO_DATA_DIR || path.join(repo, 'data'));

function readFile(env: Env, name: string): Buffer {
  try {
    return fs.readFileSync(env[name] as string);
  } catch (err) {
    throw new SettingsError(`${name}: cannot read ${env[name]} (${(err as Error).message})`);
  }
}

function readTls(env: Env): { cert: Buffer; key: Buffer } {
  const cert = readFile(env, 'AMBREVO_TLS_CERT');
  const key = readFile(env, 'AMBREVO_TLS_KEY');
  const problem = tlsPairProblem(
    { path: env.AMBREVO_TLS_CERT as string, bytes: cert },
    { path: env.AMBREVO_TLS_KEY as string, bytes: key },
  );
  if (problem) throw new SettingsError(problem);
  return { cert, key };
}

/** The PostgreSQL database and its pool, or nothing: the data folder's SQLite file. */
function readDatabase(env: Env): Pick<ServerOptions, 'databaseUrl' | 'databasePool'> {
  const url = env.AMBREVO_DATABASE_URL || undefined;
  const pool = env.AMBREVO_DATABASE_POOL || undefined;
  if (!url) {
    if (pool) {
      throw new SettingsError(
        'AMBREVO_DATABASE_POOL is for PostgreSQL: set AMBREVO_DATABASE_URL too, or leave it out',
      );
    }
    return {};
  }
  const problem = databaseUrlProblem(url);
  if (problem) throw new SettingsError(`AMBREVO_DATABASE_URL ${problem}`);
  if (pool === undefined) return { databaseUrl: url };
  const size = Number(pool);
  if (!Number.isInteger(size) || size < 1) {
    throw new SettingsError(`AMBREVO_DATABASE_POOL is a number of connections, 1 or more: ${pool}`);
  }
  return { databaseUrl: url, databasePool: size };
}

/** `repo` anchors the default data and web folders. */
export function readSettings(env: Env, repo: string): Settings {
  const mode = env.AMBREVO_MODE || 'development';
  if (mode !== 'development' && mode !== 'production') {
    throw new SettingsError(`AMBREVO_MODE is "development" or "production", not "${mode}"`);
  }
  const host = env.AMBREVO_HOST || '127.0.0.1';
  const port = Number(env.AMBREVO_PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new SettingsError(`AMBREVO_PORT is not a port: ${env.AMBREVO_PORT}`);
  }
  if (!env.AMBREVO_TLS_CERT !== !env.AMBREVO_TLS_KEY) {
    throw new SettingsError(
      'AMBREVO_TLS_CERT and AMBREVO_TLS_KEY go together: set both or neither',
    );
  }
  const production = mode === 'production';
  // Production seeds a demo account only when asked to, with both values given.
  const demoEmail = env.AMBREVO_DEMO_EMAIL || (production ? undefined : DEVELOPMENT_DEMO.email);
  const demoPassword =
    env.AMBREVO_DEMO_PASSWORD || (production ? undefined : DEVELOPMENT_DEMO.password);
  return {
    host,
    port,
    server: {
      mode,
      dataDir: dataDirOf(env, repo),
      ...readDatabase(env),
      staticDir: path.resolve(env.AMBREVO_STATIC_DIR || path.join(repo, 'dist')),
      demoEmail,
      demoPassword,
      outbox: env.AMBREVO_OUTBOX !== 'off',
      appOrigin: env.AMBREVO_APP_ORIGIN,
      faults: env.AMBREVO_FAULTS || undefined,
      smtpUrl: env.AMBREVO_SMTP_URL || undefined,
      mailFrom: env.AMBREVO_MAIL_FROM || undefined,
      publicOrigin: env.AMBREVO_PUBLIC_ORIGIN || undefined,
      trustProxy: env.AMBREVO_TRUST_PROXY || undefined,
      tls: env.AMBREVO_TLS_CERT ? readTls(env) : undefined,
      logStream: process.stdout,
    },
  };
}
