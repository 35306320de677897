// The barcode reader's WebAssembly binary, served by the web build from our own origin
// (src/platform/barcodeReader.web.ts points the reader at it). Copied from node_modules rather
// than committed, so it always matches the installed reader.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const source = path.join(repo, 'node_modules', 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm');
const target = path.join(repo, 'public', 'zxing_reader.wasm');

/** Copies the binary into public/ when it is missing or differs (so an unchanged copy does not make the build stale). */
export function copyReaderWasm() {
  const bytes = fs.readFileSync(source);
  if (fs.existsSync(target) && fs.readFileSync(target).equals(bytes)) return;
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, bytes);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  copyReaderWasm();
}
