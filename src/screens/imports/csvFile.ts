// A chosen file as a table: UTF-8 text (with or without a byte-order mark), its separator told
// by the header row (comma or semicolon), read by papaparse (CRLF or LF, quoted fields holding
// separators, doubled quotes and line breaks). Rows keep the numbers a spreadsheet shows them
// under, the header being row 1.
import Papa from 'papaparse';

import { ImportReasons, ImportTexts } from '../../client/Constants';
import type { Found } from './columns';
import type { RowProblem } from './rowProblems';

export const MAX_FILE_MEGABYTES = 16;

export interface CsvRow {
  row: number;
  cells: readonly string[];
}

export interface CsvTable {
  delimiter: ',' | ';';
  header: readonly string[];
  /** the rows below the header, blank ones left out */
  rows: readonly CsvRow[];
  /** rows the reader could not take apart (a quote not closed) */
  problems: readonly RowProblem[];
}

/** The file's text; a file of another kind (a workbook, a picture) or another encoding is refused. */
export function decodeText(bytes: Uint8Array): Found<string> {
  if (bytes.length === 0) return { ok: false, problem: ImportTexts.EMPTY_FILE };
  if (bytes.length > MAX_FILE_MEGABYTES * 1024 * 1024) {
    return { ok: false, problem: ImportTexts.tooLarge(MAX_FILE_MEGABYTES) };
  }
  // Text has no NUL bytes; workbooks, archives and pictures are full of them.
  if (bytes.includes(0)) return { ok: false, problem: ImportTexts.NOT_TEXT };
  try {
    // the decoder drops a leading byte-order mark
    return { ok: true, value: new TextDecoder('utf-8', { fatal: true }).decode(bytes) };
  } catch {
    return { ok: false, problem: ImportTexts.NOT_UTF8 };
  }
}

/** The header row names the columns: whichever of the two separators it holds more of. */
export function delimiterOf(text: string): ',' | ';' {
  const end = text.search(/[\r\n]/);
  const header = end < 0 ? text : text.slice(0, end);
  const count = (c: string) => header.split(c).length - 1;
  return count(';') > count(',') ? ';' : ',';
}

const isBlank = (cells: readonly string[]) => cells.every((cell) => cell.trim() === '');

export function readTable(raw: string): Found<CsvTable> {
  const text = raw.charCodeAt(0) === 0xfeff ? raw.slice(1) : raw;
  if (text.trim() === '') return { ok: false, problem: ImportTexts.EMPTY_FILE };
  const delimiter = delimiterOf(text);
  const parsed = Papa.parse<string[]>(text, { delimiter, skipEmptyLines: false });
  // A quote never closed swallows the rest of the file: that is the one to tell for its row.
  const quotes = new Map<number, string>();
  for (const error of parsed.errors) {
    if (error.type !== 'Quotes' || error.row === undefined) continue;
    const row = error.row + 1;
    if (error.code === 'MissingQuotes') quotes.set(row, ImportReasons.QUOTE_NOT_CLOSED);
    else if (!quotes.has(row)) quotes.set(row, ImportReasons.QUOTE_MISPLACED);
  }
  const problems: RowProblem[] = [...quotes].map(([row, reason]) => ({ rows: [row], reason }));
  const [header = [], ...below] = parsed.data;
  if (isBlank(header)) return { ok: false, problem: ImportTexts.NO_HEADER };
  const rows = below
    .map((cells, index) => ({ row: index + 2, cells }))
    .filter(({ cells }) => !isBlank(cells));
  // A separator inside a field that is not quoted shifts the row's cells: none of them is read.
  for (const { row, cells } of rows) {
    const used = cells.length - [...cells].reverse().findIndex((cell) => cell.trim() !== '');
    if (used > header.length && !quotes.has(row)) {
      problems.push({ rows: [row], reason: ImportReasons.moreFields(used, header.length) });
    }
  }
  return { ok: true, value: { delimiter, header, rows, problems } };
}
