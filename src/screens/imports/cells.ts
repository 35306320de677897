// The cells of an imported file as values: text as the forms keep it, numbers as spreadsheets
// write them. Each reader gives the value, or the reason its row is left out.
import { ImportReasons } from '../../client/Constants';

export type Cell<T> = { ok: true; value: T } | { ok: false; reason: string };

const value = <T>(v: T): Cell<T> => ({ ok: true, value: v });
const refused = <T>(reason: string): Cell<T> => ({ ok: false, reason });

// The export puts a ' before a text that a spreadsheet would run as a formula; it goes again.
const GUARDED = /^'[=+\-@\t\r]/;
// Line breaks and tabs are folded into spaces before this is asked.
const CONTROL = /[\u0000-\u001f\u007f]/;

/**
 * Trimmed, the export's formula guard taken off, and a cell wrapped onto several lines (line
 * breaks, tabs) made one line with single spaces.
 */
export function cleanText(raw: string | undefined): string {
  const trimmed = (raw ?? '').trim();
  const text = GUARDED.test(trimmed) ? trimmed.slice(1) : trimmed;
  return text.replace(/\s*[\r\n\t]+\s*/g, ' ').trim();
}

/** A text of at most `max` characters; empty only where it may be. */
export function textCell(
  raw: string | undefined,
  column: string,
  rule: { max: number; required: boolean },
): Cell<string> {
  const text = cleanText(raw);
  if (text === '' && rule.required) return refused(ImportReasons.empty(column));
  if (text.length > rule.max) return refused(ImportReasons.tooLong(column, rule.max));
  if (CONTROL.test(text)) return refused(ImportReasons.controlCharacters(column));
  return value(text);
}

export interface NumberRule {
  min: number;
  max: number;
}

function inRange(n: number, column: string, rule: NumberRule): Cell<number> {
  if (n < rule.min) return refused(ImportReasons.below(column, rule.min));
  if (n > rule.max) return refused(ImportReasons.above(column, rule.max));
  return value(n);
}

/** Digits only, a sign allowed: "1.000", "1,5" or "1e3" is no whole number. */
export function wholeNumber(raw: string, column: string, rule: NumberRule): Cell<number> {
  const text = raw.trim();
  if (!/^[+-]?\d+$/.test(text)) return refused(ImportReasons.notWhole(column));
  const n = Number(text);
  if (!Number.isSafeInteger(n)) return refused(ImportReasons.above(column, rule.max));
  return inRange(n, column, rule);
}

/** How the file writes decimals: with a comma where it separates its fields by semicolons. */
export interface NumberStyle {
  decimalComma: boolean;
}

export interface Decimal {
  value: number;
  /** written with a decimal comma */
  comma: boolean;
}

const POINT_DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
const COMMA_DECIMAL = /^[+-]?\d+,\d+$/;
// "1.000" in a file of decimal commas: a thousands separator, or three decimals?
const UNCLEAR = /^[+-]?\d{1,3}\.\d{3}$/;

/**
 * A decimal with a point, or with a comma in a file of decimal commas. No thousands separators:
 * a value that could be read two ways is refused rather than guessed.
 */
export function decimalNumber(
  raw: string,
  column: string,
  rule: NumberRule,
  style: NumberStyle,
): Cell<Decimal> {
  const text = raw.trim();
  let n: number;
  let comma = false;
  if (style.decimalComma && COMMA_DECIMAL.test(text)) {
    n = Number(text.replace(',', '.'));
    comma = true;
  } else if (style.decimalComma && UNCLEAR.test(text)) {
    return refused(
      ImportReasons.unclear(column, text, Number(text), Number(text.replace('.', ''))),
    );
  } else if (POINT_DECIMAL.test(text)) {
    n = Number(text);
  } else {
    return refused(ImportReasons.notNumber(column));
  }
  const checked = inRange(n, column, rule);
  return checked.ok ? value({ value: n, comma }) : refused(checked.reason);
}
