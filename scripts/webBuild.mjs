// Builds the web export into dist/ when it is missing or older than the app's sources.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { copyReaderWasm } from './readerWasm.mjs';

export const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOURCES = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.json',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/webApp.mjs',
  'scripts/compileHints.mjs',
  'scripts/appWorker.js',
];

/**
 * Gives the latest modification time, in milliseconds, of a file or of the files found by walking
 * a folder. A missing entry gives 0, so an absent source cannot make the build look stale.
 */
function newest(entry) {
  if (!fs.existsSync(entry)) return 0;
  const stat = fs.statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = 0;
  for (const name of fs.readdirSync(entry)) {
    // An edit to a test alone triggers no rebuild.
    if (name === '__tests__') continue;
    latest = Math.max(latest, newest(path.join(entry, name)));
  }
  return latest;
}

/**
 * The page's time stands for the whole export: a source saved at 10:05 against a page written at
 * 10:00 means a rebuild, equal times do not.
 */
export function webBuildIsStale() {
  const built = path.join(repo, 'dist', 'index.html');
  if (!fs.existsSync(built)) return true;
  const sources = Math.max(...SOURCES.map((s) => newest(path.join(repo, s))));
  return sources > fs.statSync(built).mtimeMs;
}

export function ensureWebBuild({ force = false, env = {} } = {}) {
  // Runs before the staleness check because it may write into public/, one of the sources
  // compared.
  copyReaderWasm();
  if (!force && !webBuildIsStale()) return;
  console.log('Building the web app into dist/ ...');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: repo,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', ...env },
  });
  // A null status, from a command that could not start or was killed by a signal, also counts as
  // failure.
  if (result.status !== 0) throw new Error('The web build failed.');
  // The manifest, icons and service worker, listing the files this export wrote.
  const finish = spawnSync(process.execPath, [path.join(repo, 'scripts', 'webApp.mjs'), 'dist'], {
    cwd: repo,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (finish.status !== 0) throw new Error('Making the web build installable failed.');
}
