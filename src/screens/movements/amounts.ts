// The money figures of the movement screens: a line's amount in its shortest decimal form, and
// totals and line-entry totals rounded to two places by formatPrice.
import { formatPrice, isStringEmpty } from '../../client/inputRules';

/** unit price × quantity as the plain number it is (1.1 × 3 gives 3.3000000000000003). */
/** An amount written for the rows: two decimals, in the account's currency where known. */
export type Money = (amount: number) => string;

/** The sum of price × quantity over the lines, to two decimals; "0.00" for none. */
export function totalOf<T>(lines: readonly T[], amount: (line: T) => number): string {
  const sum = lines.reduce((acc, line) => acc + amount(line), 0);
  return formatPrice(String(sum));
}

/** The line entry's "Total": the integer quantity times the decimal price, or "0.00" while either is empty. */
export function entryTotal(qty: string, unitPrice: string): string {
  if (isStringEmpty(qty) || isStringEmpty(unitPrice)) return '0.00';
  return formatPrice(String(parseInt(qty, 10) * parseFloat(unitPrice)));
}

/** Whether a typed price reads as a number at all (a lone "." does not). */
export function isPrice(text: string): boolean {
  return Number.isFinite(parseFloat(text));
}

/** A text that is there and not empty. */
export const isFilled = (text: string | null | undefined): text is string => !isStringEmpty(text);

/** The price of a pack as the form shows it, or null when the pack has none. */
export const packPrice = (price: number | undefined): string | null =>
  typeof price === 'number' ? formatPrice(String(price)) : null;
