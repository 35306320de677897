import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

// Several processes opening one database at the same moment (openStoreChild.ts), as service
// processes started together do.

const repo = path.resolve(__dirname, '..', '..', '..');

export interface Opened {
  code: number | null;
  applied: number | null;
  stderr: string;
}

export async function openAtOnce(
  count: number,
  env: { DATA_DIR: string; DATABASE_URL?: string },
): Promise<Opened[]> {
  const children: ChildProcess[] = [];
  const outputs: { stdout: string; stderr: string }[] = [];
  const ready: Promise<void>[] = [];
  const exited: Promise<number | null>[] = [];
  for (let i = 0; i < count; i++) {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, 'openStoreChild.ts')],
      { cwd: repo, env: { ...process.env, ...env }, stdio: ['pipe', 'pipe', 'pipe'] },
    );
    const output = { stdout: '', stderr: '' };
    child.stderr?.on('data', (chunk: Buffer) => (output.stderr += chunk.toString()));
    const exit = new Promise<number | null>((resolve) => child.once('exit', resolve));
    ready.push(
      new Promise((resolve) => {
        child.stdout?.on('data', (chunk: Buffer) => {
          output.stdout += chunk.toString();
          if (output.stdout.startsWith('ready\n')) resolve();
        });
        // One that failed to load is not waited for.
        void exit.then(() => resolve());
      }),
    );
    exited.push(exit);
    children.push(child);
    outputs.push(output);
  }
  await Promise.all(ready);
  for (const child of children) child.stdin?.write('go\n');
  const codes = await Promise.all(exited);
  return codes.map((code, i) => {
    const line = outputs[i].stdout.split('\n')[1] ?? '';
    const applied = line ? (JSON.parse(line) as { applied: number }).applied : null;
    return { code, applied, stderr: outputs[i].stderr };
  });
}
