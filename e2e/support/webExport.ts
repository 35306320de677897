// The web export as files: building one (with source maps when asked), the scripts index.html
// loads at start, and which source files each script holds.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export function exportWeb(projectDir: string, outDir: string, { sourceMaps = false } = {}): void {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps');
  const result = spawnSync('npx', args, {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) throw new Error(`web export of ${projectDir} failed`);
}

/** The scripts of the export's index.html, as paths inside the export, in their order. */
export { startScriptsOf as startScripts } from '../../scripts/compileHints.mjs';

/** Every script of the export's code, started or fetched later. */
export function allScripts(distDir: string): string[] {
  const dir = path.join('_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(path.join(distDir, dir))
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(dir, name));
}

/** The source files a script was built from, relative to the project (needs the source maps). */
export function sourcesOf(distDir: string, script: string, projectDir: string): string[] {
  const map = JSON.parse(fs.readFileSync(path.join(distDir, `${script}.map`), 'utf8')) as {
    sources: string[];
  };
  return map.sources.map((source) =>
    path.isAbsolute(source) && source.startsWith(projectDir)
      ? path.relative(projectDir, source)
      : source.replace(/^\/+/, ''),
  );
}

/** Raw and gzip -9 bytes of the scripts together. */
export function scriptBytes(distDir: string, scripts: readonly string[]) {
  let raw = 0;
  let gzip = 0;
  for (const script of scripts) {
    const bytes = fs.readFileSync(path.join(distDir, script));
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}
