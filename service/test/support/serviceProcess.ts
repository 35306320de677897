import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

// The service as its own process, as production runs it: `node` with tsx on main.ts, settings
// in its environment, listening on a free port of 127.0.0.1. For what only several processes
// on one database can show.

const repo = path.resolve(__dirname, '..', '..', '..');
const LISTENING = /listening on (https?:\/\/\S+)/;
const START_TIMEOUT_MS = 30_000;
/** The end of what it printed that is kept: a process under load logs every request. */
const KEPT_OUTPUT = 64 * 1024;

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
      // The machine's environment without settings of ours, then the ones given.
      env: {
        ...(Object.fromEntries(
          Object.entries(process.env).filter(([name]) => !name.startsWith('AMBREVO_')),
        ) as NodeJS.ProcessEnv),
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
    const keep = (chunk: Buffer) => {
      printed = (printed + chunk.toString()).slice(-KEPT_OUTPUT);
    };
    let listening = false;
    const read = (chunk: Buffer) => {
      keep(chunk);
      if (listening) return;
      const seen = LISTENING.exec(printed);
      if (!seen) return;
      listening = true;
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
    child.stderr?.on('data', keep);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the service exited with ${code} before it listened:\n${printed}`));
    });
  });
}
