// npm run bench: every benchmark, one after the other, printing its figures.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Runs the .bench.ts files beside it in name order, each in its own Node process through tsx.
 * Arguments narrow the set by substring, so `service` picks service.bench.ts.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const repo = path.resolve(here, '..');
const only = process.argv.slice(2);
const benches = fs
  .readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .sort();

let failed = false;
for (const name of benches) {
  console.log(`\n== ${name}`);
  const result = spawnSync(
    process.execPath,
    [path.join(repo, 'node_modules', 'tsx', 'dist', 'cli.mjs'), path.join('bench', name)],
    { cwd: repo, stdio: 'inherit' },
  );
  // A failure doesn't stop the later benches; a child killed by a signal has status null and
  // counts too.
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
