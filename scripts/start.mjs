// npm start: build the web app if needed, then serve it and the API on one origin.
import { spawn } from 'node:child_process';

import { ensureWebBuild, repo } from './webBuild.mjs';

ensureWebBuild();
// tsx as a loader in the service's own process, not its runner: the runner relays a signal and
// kills a service that does not take it within 30 ms, as a busy one may not.
const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
  cwd: repo,
  stdio: 'inherit',
  env: process.env,
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
