// The runner of these suites: `npm run e2e -- FILE` runs the files named, and only those.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { suitesToRun } from './run.mjs';

const repo = path.resolve(__dirname, '..');
const suite = (name: string) => path.join(repo, 'e2e', name);
/**
 * Listed in the order readdirSync gives, unsorted, just as suitesToRun does, because deepEqual
 * below also compares order.
 */
const everySuite = fs
  .readdirSync(path.join(repo, 'e2e'))
  .filter((name) => name.endsWith('.e2e.ts'))
  .map(suite);

describe('the suites run', () => {
  // Each case holds the test name, the arguments, the working directory and the expected files.
  // From '/', deposit.e2e.ts resolves first to /deposit.e2e.ts; with no file there, the look-up
  // falls back to the e2e folder.
  const cases: [string, string[], string, string[]][] = [
    ['none named: every suite', [], repo, everySuite],
    ['an option alone: every suite', ['--test-name-pattern=sign'], repo, everySuite],
    ['a path from the repository', ['e2e/login.e2e.ts'], repo, [suite('login.e2e.ts')]],
    ['a bare name, from elsewhere', ['deposit.e2e.ts'], '/', [suite('deposit.e2e.ts')]],
    [
      'two files and an option',
      ['e2e/login.e2e.ts', '--test-name-pattern=x', 'e2e/withdraw.e2e.ts'],
      repo,
      [suite('login.e2e.ts'), suite('withdraw.e2e.ts')],
    ],
  ];
  for (const [name, args, cwd, expected] of cases) {
    it(name, () => assert.deepEqual(suitesToRun(args, cwd), expected));
  }

  it('refuses a file that is not there, before building anything', () => {
    // A child process, because main ends in process.exit, which would take this test's own process
    // down with it.
    const run = spawnSync(process.execPath, [path.join(repo, 'e2e', 'run.mjs'), 'nosuch.e2e.ts'], {
      cwd: repo,
      encoding: 'utf8',
    });
    // main exits with 2 when suitesToRun throws, which comes ahead of ensureWebBuild.
    assert.equal(run.status, 2);
    assert.match(run.stderr, /no end-to-end suite nosuch\.e2e\.ts/);
  });
});
