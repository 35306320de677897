// The web export's start: what index.html loads holds neither the gesture handler nor any screen
// that is loaded when it first opens (only the login form's). Built here with source maps, in a
// folder of its own, since the served build has none.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { COMPILE_HINT } from '../scripts/compileHints.mjs';
import { allScripts, exportWeb, sourcesOf, startScripts } from './support/webExport';

const repo = path.resolve(__dirname, '..');
/** packages the web start must not hold */
const NOT_AT_START = [
  'node_modules/react-native-gesture-handler/',
  'node_modules/@egjs/hammerjs/',
  // the index of every export, where a start needs a few
  'node_modules/react-native-web/dist/index.js',
  // the label PDF's makers, fetched with the first print
  'node_modules/pdf-lib/',
  'node_modules/bwip-js/',
];
/** the one screen of src/screens that the start draws */
const START_SCREENS = ['src/screens/account/LoginScreen.tsx'];

let dist: string;
let start: string[];
let later: string[];
before(() => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrevo-export-'));
  exportWeb(repo, dist, { sourceMaps: true });
  const scripts = startScripts(dist);
  start = scripts.flatMap((script) => sourcesOf(dist, script, repo));
  later = allScripts(dist)
    .filter((script) => !scripts.includes(script))
    .flatMap((script) => sourcesOf(dist, script, repo));
});
after(() => fs.rmSync(dist, { recursive: true, force: true }));

describe('the start chunk of the web export', () => {
  it('holds the login form and the shortcuts home', () => {
    for (const source of [...START_SCREENS, 'src/shell/ShortcutsScreen.tsx']) {
      assert.ok(start.includes(source), `${source} is not in the start chunk`);
    }
  });

  it('holds no gesture handler, nor the whole of react-native-web, nor the label PDF makers', () => {
    const found = start.filter((source) => NOT_AT_START.some((name) => source.includes(name)));
    assert.deepEqual(found, [], `in the start chunk: ${found.join(', ')}`);
  });

  it('holds none of the screens loaded when they first open', () => {
    const found = start.filter(
      (source) => source.startsWith('src/screens/') && !START_SCREENS.includes(source),
    );
    assert.deepEqual(found, [], `in the start chunk: ${found.join(', ')}`);
  });

  it('leaves every other screen to a chunk fetched later', () => {
    const screens = fs
      .readdirSync(path.join(repo, 'src', 'screens'), { recursive: true, encoding: 'utf8' })
      .filter((file) => /Screen\.tsx$/.test(file))
      .map((file) => path.join('src', 'screens', file))
      .filter((file) => !START_SCREENS.includes(file));
    assert.ok(screens.length > 10);
    const missing = screens.filter((file) => !later.includes(file));
    assert.deepEqual(missing, [], `in no later chunk: ${missing.join(', ')}`);
  });

  it('is marked to be compiled as it loads in the app as built', () => {
    const built = path.join(repo, 'dist');
    const scripts = startScripts(built);
    assert.ok(scripts.length > 0);
    const unmarked = scripts.filter(
      (script) => !fs.readFileSync(path.join(built, script), 'utf8').startsWith(COMPILE_HINT),
    );
    assert.deepEqual(unmarked, [], `not marked: ${unmarked.join(', ')}`);
  });
});
