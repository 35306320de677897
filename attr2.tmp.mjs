/*
 * Compares two generated files through their source maps and prints up to 60 sources that take
 * over 300 more characters in the first than in the second, largest difference first.
 */
import fs from 'node:fs';
import { TraceMap, eachMapping } from '@jridgewell/trace-mapping';
function per(file) {
const code = fs.readFileSync(file, 'utf8');
const map = new TraceMap(fs.readFileSync(file + '.map', 'utf8'));
const lines = code.split('\n');
const bytes = new Map();
let prev = null;
const flush = (endLine, endCol) => {
  if (!prev) return;
  let n = 0;
  // From column 4 of a 10-character line to column 3 of the next is 6 + 3 + 1 = 10, the 1 being
  // the newline.
  if (prev.line === endLine) n = endCol - prev.col;
  else { n = lines[prev.line].length - prev.col; for (let l = prev.line + 1; l < endLine; l++) n += lines[l].length + 1; n += endCol + 1; }
  const key = prev.source ?? '(none)';
  bytes.set(key, (bytes.get(key) ?? 0) + n);
};
eachMapping(map, (m) => { const line = m.generatedLine - 1; flush(line, m.generatedColumn); prev = { line, col: m.generatedColumn, source: m.source }; });
// A span is counted only when the next mapping starts, so the last one is closed here.
flush(lines.length - 1, lines.at(-1).length);
return bytes;
}
const a = per(process.argv[2]), b = per(process.argv[3]);
const filt = process.argv[4] ?? '';
const rows = [];
for (const [k, n] of a) { if (!k.includes(filt)) continue; const m = b.get(k) ?? 0; if (n - m > 300) rows.push([n - m, k]); }
rows.sort((x, y) => y[0] - x[0]);
for (const [d, k] of rows.slice(0, 60)) console.log(String(d).padStart(8), k.replace(/.*node_modules\//, ''));
