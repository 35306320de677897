// npm run e2e: the web build (when stale), then every end-to-end suite in headless Chromium.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ensureWebBuild, repo } from '../scripts/webBuild.mjs';

// The suites serve the build on a loopback origin of their own, which the app then talks to.
ensureWebBuild();
const suites = fs
  .readdirSync(path.join(repo, 'e2e'))
  .filter((name) => name.endsWith('.e2e.ts'))
  .map((name) => path.join('e2e', name));
const result = spawnSync(
  process.execPath,
  [
    path.join(repo, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
    '--test',
    '--test-concurrency=1',
    ...suites,
  ],
  { cwd: repo, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
