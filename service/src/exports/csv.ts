// CSV as spreadsheets open it: UTF-8 with a byte-order mark, CRLF line ends, commas, quotes only
// where a cell needs them. A cell that a spreadsheet would run as a formula is kept as text.

export type Cell = string | number | null;

/** Written once, before the header row. */
export const BOM = '\uFEFF';

const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;

/** Numbers as plain decimals with a dot, never in exponent form. */
function numberText(n: number): string {
  if (!Number.isFinite(n)) return '';
  const text = String(n);
  if (!/e/i.test(text)) return text;
  if (Number.isInteger(n)) return BigInt(n).toString();
  return n.toFixed(20).replace(/\.?0+$/, '');
}

/** One cell, guarded and quoted. Numbers are written as they are (a negative one is no formula). */
export function csvCell(value: Cell): string {
  if (value === null) return '';
  if (typeof value === 'number') return numberText(value);
  const text = FORMULA_START.test(value) ? `'${value}` : value;
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** One row with its line end. */
export function csvRow(cells: readonly Cell[]): string {
  return cells.map(csvCell).join(',') + '\r\n';
}
