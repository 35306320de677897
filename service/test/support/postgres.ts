import { execFile, execFileSync, spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

// A PostgreSQL server of Debian's packages for a test run: a new cluster in a temporary folder,
// listening on a free port of 127.0.0.1 only, with a password, stopped and removed at the end.
// PostgreSQL refuses to run as root, so as root it runs as the package's user (or nobody).

const run = promisify(execFile);

export interface PostgresServer {
  /** The server's own database, for creating and dropping the tests' ones. */
  adminUrl: string;
  /** The URL of another database on this server. */
  urlOf(database: string): string;
  /** Stops the server, keeping its data: a test of a database that goes away. */
  stop(): Promise<void>;
  /** Starts it again on the same port. */
  start(): Promise<void>;
  /** Stops it and removes its folder. */
  remove(): Promise<void>;
}

/** The user the server runs as: ourselves, or as root an unprivileged one. */
function serverUser(): string | null {
  if (process.getuid?.() !== 0) return null;
  for (const name of ['postgres', 'nobody']) {
    try {
      execFileSync('id', ['-u', name], { stdio: 'ignore' });
      return name;
    } catch {
      // no such user
    }
  }
  throw new Error('running as root, but neither a "postgres" nor a "nobody" user exists');
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

const USER = 'ambrevo';

export interface PostgresOptions {
  /**
   * As a server that keeps its data (a benchmark's): writes reach the disk, though a commit does
   * not wait for it, as SQLite's WAL at synchronous=NORMAL does not. By default nothing of a
   * test's data needs to survive a crash, and nothing waits for the disk.
   */
  durable?: boolean;
}

export async function startPostgres(
  binDir: string,
  { durable = false }: PostgresOptions = {},
): Promise<PostgresServer> {
  const user = serverUser();
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrevo-postgres-'));
  const data = path.join(root, 'data');
  const log = path.join(root, 'server.log');
  const password = crypto.randomBytes(16).toString('hex');
  const passwordFile = path.join(root, 'password');
  fs.writeFileSync(passwordFile, password, { mode: 0o600 });
  if (user) {
    const { uid, gid } = userIds(user);
    fs.chownSync(root, uid, gid);
    fs.chownSync(passwordFile, uid, gid);
  }
  const as = (program: string, args: string[]) =>
    user
      ? run('runuser', ['-u', user, '--', path.join(binDir, program), ...args])
      : run(path.join(binDir, program), args);

  try {
    await as('initdb', [
      ...['-D', data, '-U', USER, `--pwfile=${passwordFile}`],
      ...['--auth=scram-sha-256', '-E', 'UTF8', '--no-sync'],
      // Text sorted by language, as on most servers, so that a column that forgets to compare
      // by bytes shows.
      ...['--locale=C.UTF-8', '--locale-provider=icu', '--icu-locale=en'],
    ]);
  } catch (err) {
    fs.rmSync(root, { recursive: true, force: true });
    throw err;
  }
  let port = 0;
  const settings = () =>
    [
      `-p ${port}`,
      "-c listen_addresses='127.0.0.1'",
      // No socket file in a shared folder.
      "-c unix_socket_directories=''",
      durable
        ? '-c synchronous_commit=off'
        : '-c fsync=off -c synchronous_commit=off -c full_page_writes=off',
      '-c max_connections=400',
    ].join(' ');
  const start = () =>
    as('pg_ctl', ['-D', data, '-l', log, '-w', '-t', '60', '-o', settings(), 'start']);
  const stop = () => as('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);

  // A port found free may be taken before the server binds it: then another one.
  for (let attempt = 1; ; attempt++) {
    port = await freePort();
    try {
      await start();
      break;
    } catch (err) {
      if (attempt >= 3) {
        const said = fs.existsSync(log) ? fs.readFileSync(log, 'utf8') : '';
        fs.rmSync(root, { recursive: true, force: true });
        throw new Error(`PostgreSQL did not start: ${(err as Error).message}\n${said}`);
      }
    }
  }
  const watchdog = watchOver(process.pid, user ? ['runuser', '-u', user, '--'] : [], binDir, root);
  const urlOf = (database: string) =>
    `postgres://${USER}:${password}@127.0.0.1:${port}/${database}`;
  return {
    adminUrl: urlOf('postgres'),
    urlOf,
    stop: async () => {
      await stop();
    },
    start: async () => {
      await start();
    },
    remove: async () => {
      watchdog.kill();
      try {
        if (fs.existsSync(path.join(data, 'postmaster.pid'))) await stop();
      } finally {
        fs.rmSync(root, { recursive: true, force: true });
      }
    },
  };
}

// Stops the server and removes its folder once the process that started it has gone, however it
// went: a run cut short (Ctrl-C, a closed pipe) leaves no server behind.
const WATCHDOG = `
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const [owner, bin, root, ...as] = process.argv.slice(1);
setInterval(() => {
  try {
    process.kill(Number(owner), 0);
  } catch {
    const ctl = path.join(bin, 'pg_ctl');
    const args = ['-D', path.join(root, 'data'), '-m', 'immediate', '-w', 'stop'];
    try {
      if (as.length) execFileSync(as[0], [...as.slice(1), ctl, ...args], { stdio: 'ignore' });
      else execFileSync(ctl, args, { stdio: 'ignore' });
    } catch {}
    fs.rmSync(root, { recursive: true, force: true });
    process.exit(0);
  }
}, 500);
`;

function watchOver(owner: number, as: string[], binDir: string, root: string) {
  const child = spawn(process.execPath, ['-e', WATCHDOG, String(owner), binDir, root, ...as], {
    detached: true,
    stdio: 'ignore',
  });
  child.unref();
  return child;
}

function userIds(name: string): { uid: number; gid: number } {
  const id = (flag: string) =>
    Number(execFileSync('id', [flag, name], { encoding: 'utf8' }).trim());
  return { uid: id('-u'), gid: id('-g') };
}
