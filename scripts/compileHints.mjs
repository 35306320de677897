// Chromium compiles a script's functions lazily, at their first call, so the first screen to use a
// widget of the start scripts (a text field, a switch, the busy layer) pays for compiling it while
// the user waits. Marked with V8's compile hint, the start scripts are compiled whole while they
// load, on the thread that streams them; a first open then runs code that is ready, as a second
// open does. Browsers without the hint read it as a comment.
import fs from 'node:fs';
import path from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The scripts index.html loads, as paths inside the export. */
export function startScriptsOf(distDir) {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((match) => match[1]);
}

/** Puts the hint first in every start script, once. (The app's build has no source maps to move.) */
export function markStartScripts(distDir) {
  for (const script of startScriptsOf(distDir)) {
    const file = path.join(distDir, script);
    const code = fs.readFileSync(file, 'utf8');
    if (!code.startsWith(COMPILE_HINT)) fs.writeFileSync(file, `${COMPILE_HINT}\n${code}`);
  }
}
