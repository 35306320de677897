// A label PDF as a printer at 300 dpi would put it on paper: each page rendered by poppler's
// pdftoppm, each barcode on it read by the reader the app's camera scans use (zxing-wasm).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

export const DPI = 300;

const WASM = path.join(
  __dirname,
  '..',
  '..',
  'node_modules',
  'zxing-wasm',
  'dist',
  'reader',
  'zxing_reader.wasm',
);

/** Whether pdftoppm (Debian's poppler-utils) is on this machine. */
export function havePdftoppm(): boolean {
  return spawnSync('pdftoppm', ['-v'], { stdio: 'ignore' }).error === undefined;
}

/** A barcode read off a page: its text and its box in points from the page's top left. */
export interface ReadCode {
  text: string;
  box: { left: number; top: number; right: number; bottom: number };
}

let prepared = false;

/** Every page of the PDF, in order, with the Code 128 barcodes read on it. */
export async function readLabelPages(pdf: Buffer): Promise<ReadCode[][]> {
  if (!prepared) {
    prepareZXingModule({
      overrides: { wasmBinary: fs.readFileSync(WASM).buffer as ArrayBuffer },
      fireImmediately: true,
    });
    prepared = true;
  }
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrevo-labels-'));
  try {
    const file = path.join(folder, 'labels.pdf');
    fs.writeFileSync(file, pdf);
    const rendered = spawnSync('pdftoppm', [
      '-r',
      String(DPI),
      '-png',
      file,
      path.join(folder, 'page'),
    ]);
    if (rendered.status !== 0) throw new Error(`pdftoppm failed: ${rendered.stderr}`);
    const pages = fs
      .readdirSync(folder)
      .filter((name) => name.endsWith('.png'))
      .sort((a, b) => pageNumber(a) - pageNumber(b));
    const read: ReadCode[][] = [];
    for (const page of pages) {
      const symbols = await readBarcodes(new Uint8Array(fs.readFileSync(path.join(folder, page))), {
        formats: ['Code128'],
        maxNumberOfSymbols: 255,
      });
      read.push(
        symbols.map(({ text, position }) => {
          const corners = [
            position.topLeft,
            position.topRight,
            position.bottomLeft,
            position.bottomRight,
          ];
          const toPoints = (pixels: number) => (pixels * 72) / DPI;
          return {
            text,
            box: {
              left: toPoints(Math.min(...corners.map((corner) => corner.x))),
              right: toPoints(Math.max(...corners.map((corner) => corner.x))),
              top: toPoints(Math.min(...corners.map((corner) => corner.y))),
              bottom: toPoints(Math.max(...corners.map((corner) => corner.y))),
            },
          };
        }),
      );
    }
    return read;
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

/** The PDF's text, as poppler's pdftotext reads it (one line of the page a line). */
export function pdfText(pdf: Buffer): string {
  const read = spawnSync('pdftotext', ['-', '-'], { input: pdf });
  if (read.status !== 0) throw new Error(`pdftotext failed: ${read.stderr}`);
  return read.stdout.toString('utf8');
}

const pageNumber = (name: string) => Number(/-(\d+)\.png$/.exec(name)?.[1] ?? 0);
