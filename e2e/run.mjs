// npm run e2e: the web build (when stale), then the end-to-end suites in headless Chromium: every
// suite, or only the files named (`npm run e2e -- e2e/deposit.e2e.ts`; a bare name is looked up
// in e2e/). Node's test runner options may come along (`--test-name-pattern=...`).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ensureWebBuild, repo } from '../scripts/webBuild.mjs';

/** The suite files to run: those named (each must exist), or every suite of e2e/. */
export function suitesToRun(args, cwd = process.cwd()) {
  const named = args.filter((arg) => !arg.startsWith('-'));
  if (named.length === 0) {
    return fs
      .readdirSync(path.join(repo, 'e2e'))
      .filter((name) => name.endsWith('.e2e.ts'))
      .map((name) => path.join(repo, 'e2e', name));
  }
  return named.map((name) => {
    const candidates = [path.resolve(cwd, name), path.join(repo, 'e2e', name)];
    const found = candidates.find((file) => fs.existsSync(file) && fs.statSync(file).isFile());
    if (!found) throw new Error(`no end-to-end suite ${name}`);
    return found;
  });
}

function main() {
  const args = process.argv.slice(2);
  let suites;
  try {
    suites = suitesToRun(args);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(2);
  }
  // The suites serve the build on a loopback origin of their own, which the app then talks to.
  ensureWebBuild();
  const options = args.filter((arg) => arg.startsWith('-'));
  const result = spawnSync(
    process.execPath,
    [
      path.join(repo, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      '--test',
      '--test-concurrency=1',
      ...options,
      ...suites,
    ],
    { cwd: repo, stdio: 'inherit' },
  );
  process.exit(result.status ?? 1);
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) main();
