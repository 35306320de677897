// Small pure rules that the forms use to compare and clean what the user types.
import { NUMBER, PHONE, PRICE } from './Constants';

type Text = string | null | undefined;

export function isStringEmpty(value: Text): boolean {
  return value === null || value === undefined || value.length === 0;
}

export function isStringEqual(a: unknown, b: unknown): boolean {
  return String(a) === String(b);
}

function clean(text: string, limit: number): string {
  // Only the first literal backslash-n pair goes; real line breaks stay.
  const cleaned = text.trim().replace('\\n', '');
  return cleaned.length > limit ? cleaned.slice(0, limit) : cleaned;
}

export const DESCRIPTION_LIMIT = 128;

export function formatDescription(text: string): string {
  return clean(text, DESCRIPTION_LIMIT);
}

/**
 * A description while it is typed: only the length is held, so a blank typed at the end (between
 * two words) survives; `formatDescription` settles the text once the field is left.
 */
export function typedDescription(text: string): string {
  return text.length > DESCRIPTION_LIMIT ? text.slice(0, DESCRIPTION_LIMIT) : text;
}

export function formatProductCode(text: string): string {
  return clean(text, 20);
}

function count(text: string, char: string): number {
  let n = 0;
  for (const c of text) if (c === char) n++;
  return n;
}

/**
 * Takes characters off the end until the text passes; characters in the middle are never
 * examined, apart from the count of the one character that may appear once.
 */
function filterEnd(text: string, allowed: string, single?: string, mustStart?: string): string {
  let current = text;
  for (;;) {
    current = current.trim();
    if (current === '') return current;
    if (mustStart !== undefined && !current.startsWith(mustStart)) return mustStart;
    const last = current[current.length - 1];
    if ((single !== undefined && count(current, single) > 1) || !allowed.includes(last)) {
      current = current.slice(0, -1);
      continue;
    }
    return current;
  }
}

export function controlPriceInput(text: string): string {
  return filterEnd(text, PRICE, '.');
}

export function controlQuantityInput(text: string): string {
  return filterEnd(text, NUMBER);
}

export function controlPhoneInput(text: string): string {
  return filterEnd(text, PHONE, '+', '+');
}

const LEADING_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/** The text as a number with exactly two decimals, rounded on its exact binary value. */
export function formatPrice(text: string | number): string {
  const trimmed = String(text).trim();
  if (trimmed === '') return '';
  const match = LEADING_NUMBER.exec(trimmed);
  if (!match) return 'NaN';
  const value = Number(match[0]);
  // toFixed rounds the exact binary value, halves away from zero, but switches to exponent
  // notation from 1e21 on; such numbers are whole, so write their digits.
  if (Number.isFinite(value) && Math.abs(value) >= 1e21) {
    return `${BigInt(value).toString()}.00`;
  }
  return value.toFixed(2);
}
