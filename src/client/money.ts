// Amounts as people read them: two decimals, in the account's currency when it is known.
import { formatPrice } from './inputRules';

const formats = new Map<string, Intl.NumberFormat>();

function formatOf(currency: string): Intl.NumberFormat | null {
  let format = formats.get(currency);
  if (!format) {
    try {
      format = new Intl.NumberFormat(undefined, {
        style: 'currency',
        currency,
        minimumFractionDigits: 2,
        maximumFractionDigits: 2,
      });
    } catch {
      // a code the platform does not know: the plain number
      return null;
    }
    formats.set(currency, format);
  }
  return format;
}

/** "$4.50" for 4.5 in US dollars; "4.50" while the currency is not known. */
export function formatMoney(amount: number, currency: string | null): string {
  const format = currency ? formatOf(currency) : null;
  return format ? format.format(amount) : formatPrice(String(amount));
}
