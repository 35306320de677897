// npm start: build the web app if needed, then serve it and the API on one origin.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ensureWebBuild, repo } from './webBuild.mjs';

ensureWebBuild();
const child = spawn(
  process.execPath,
  [path.join(repo, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'service/src/main.ts'],
  { cwd: repo, stdio: 'inherit', env: process.env },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
