/*
 * Lists which modules of a bundled script depend on a given module. It cuts the bundle at each
 * `__d(function`, reads the id and the dependency ids from the end of each piece, and names the
 * piece through the source map beside the bundle. The arguments are the bundle's path and the
 * ending of the wanted source path.
 */
import fs from 'node:fs';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
const file = process.argv[2];
const code = fs.readFileSync(file, 'utf8');
const map = new TraceMap(fs.readFileSync(file + '.map', 'utf8'));
const lines = code.split('\n');
// modules: __d(function(...){...},ID,[DEPS],"name"?) ; find by regex on "},ID,[" after each __d
const mods = [];
lines.forEach((line, li) => {
  const re = /__d\(function/g; let m;
  while ((m = re.exec(line))) mods.push({ line: li, col: m.index });
});
const res = [];
for (let i = 0; i < mods.length; i++) {
  const { line, col } = mods[i];
  const end = i + 1 < mods.length && mods[i+1].line === line ? mods[i+1].col : lines[line].length;
  const text = lines[line].slice(col, end);
  const tail = text.match(/\},(\d+),\[([\d,]*)\]/g);
  const last = tail ? tail[tail.length - 1].match(/\},(\d+),\[([\d,]*)\]/) : null;
  let src = null;
  // Tries every fifth column after the 12 characters of `__d(function` until one maps to a source.
  // The map counts lines from 1, the array from 0.
  for (let c = col + 12; c < end && !src; c += 5) { const p = originalPositionFor(map, { line: line + 1, column: c }); src = p.source; }
  if (last) res.push({ id: +last[1], deps: last[2] ? last[2].split(',').map(Number) : [], src });
}
const byId = new Map(res.map((r) => [r.id, r]));
const target = res.filter((r) => r.src && r.src.endsWith(process.argv[3]));
for (const t of target) { console.log('target', t.id, t.src); for (const r of res) if (r.deps.includes(t.id)) console.log('  used by', r.src); }
