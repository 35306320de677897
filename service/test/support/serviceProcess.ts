import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

// The service as its own process, as production runs it: `node` with tsx on main.ts, settings
// in its environment, listening on a free port of 127.0.0.1. For what only several processes
// on one database can show.

const repo = path.resolve(__dirname, '..', '..', '..');
const LISTENING = /listening on (https?:\/\/\S+)/;
const START_TIMEOUT_MS = 30_000;

export interface ServiceProcess {
  origin: string;
  child: ChildProcess;
  /** What the process printed, for the message of a failed test. */
  output(): string;
  /** SIGTERM and wait for the exit (SIGKILL for a crash). */
  stop(signal?: NodeJS.Signals): Promise<void>;
}

export function startServiceProcess(env: Record<string, string>): Promise<ServiceProcess> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(repo, 'service', 'src', 'main.ts')],
    {
      cwd: repo,
      env: {
        PATH: process.env.PATH ?? '',
        HOME: process.env.HOME ?? '',
        AMBREVO_HOST: '127.0.0.1',
        AMBREVO_PORT: '0',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let printed = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the service did not start:\n${printed}`));
    }, START_TIMEOUT_MS);
    const read = (chunk: Buffer) => {
      printed += chunk.toString();
      const seen = LISTENING.exec(printed);
      if (!seen) return;
      clearTimeout(timer);
      resolve({
        origin: seen[1],
        child,
        output: () => printed,
        async stop(signal = 'SIGTERM') {
          if (child.exitCode === null && child.signalCode === null) child.kill(signal);
          await exited;
        },
      });
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', (chunk: Buffer) => (printed += chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the service exited with ${code} before it listened:\n${printed}`));
    });
  });
}
