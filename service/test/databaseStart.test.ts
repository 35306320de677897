/*
 * Runs the service's main script as a child process with a database URL that cannot work, then
 * judges it by its exit code and its output. Each case gets a new data directory, removed
 * afterwards.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { describeOnPostgres } from './support/engine';

// `npm run service` that cannot reach its PostgreSQL database stops at once with a message,
// which never holds the database's password.

const repo = path.resolve(__dirname, '..', '..');

/**
 * Resolves when the process exits, so a service that kept running would time the test out. Both
 * output streams go into one string, which lets the password checks cover them together. The
 * caller's env is spread last and wins over the values before it.
 */
function startMain(env: Record<string, string>): Promise<{ code: number | null; out: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    cwd: repo,
    env: { ...process.env, AMBREVO_HOST: '127.0.0.1', AMBREVO_PORT: '0', ...env },
  });
  let out = '';
  child.stdout.on('data', (c: Buffer) => (out += c));
  child.stderr.on('data', (c: Buffer) => (out += c));
  return new Promise((resolve) => child.on('exit', (code) => resolve({ code, out })));
}

describeOnPostgres('a start on PostgreSQL that cannot reach its database', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrevo-start-'));
  });
  afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  // Parsed anew on each call, because the cases change the URL object they get.
  const server = () => new URL(process.env.AMBREVO_TEST_POSTGRES_URL as string);

  it.each([
    ['a wrong password', () => Object.assign(server(), { password: 'Wrong-pw-42' })],
    [
      'no server at the address',
      () => Object.assign(server(), { password: 'Wrong-pw-42', port: '1' }),
    ],
  ])('with %s stops with a message, never the password', async (_case, url) => {
    const { code, out } = await startMain({
      AMBREVO_DATA_DIR: dataDir,
      AMBREVO_DATABASE_URL: url().href,
    });
    expect(code).toBe(1);
    // Without the m flag ^ matches only the start of the output, so nothing may be printed before
    // the message.
    expect(out).toMatch(/^Ambrevo service failed to start: \S/);
    expect(out).not.toContain('Wrong-pw-42');
    expect(out).not.toContain(server().password);
  });
});
