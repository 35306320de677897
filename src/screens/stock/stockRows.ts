// What a row of the low-stock list and of a movement history shows, from the records as the
// service answers them: pure, so that the texts are tested without a screen.
import { StockTexts } from '../../client/Constants';
import type { LowStockItem, MovementEntry } from '../../client/records/StockControl';
import type { RowFigure } from '../../shell/lists/rowFigureLook';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const twoDigits = (n: number) => String(n).padStart(2, '0');
const MINUS = '\u2212';

/** Minutes the device's clock is behind UTC at that moment (its zone, summer time included). */
export type ZoneOffset = (time: Date) => number;
const deviceOffset: ZoneOffset = (time) => time.getTimezoneOffset();

/** "2 Jan 2027, 09:05" in the device's time zone; an unreadable time shows as nothing. */
export function movementTime(at: string | undefined, offsetOf: ZoneOffset = deviceOffset): string {
  const time = new Date(at ?? '');
  if (Number.isNaN(time.getTime())) return '';
  // the wall clock of the zone, read with the UTC getters
  const wall = new Date(time.getTime() - offsetOf(time) * 60_000);
  return `${wall.getUTCDate()} ${MONTHS[wall.getUTCMonth()]} ${wall.getUTCFullYear()}, ${twoDigits(
    wall.getUTCHours(),
  )}:${twoDigits(wall.getUTCMinutes())}`;
}

/** "+5" in, "−3" out (a true minus sign, read as "minus"), "0" for a count that found no change. */
export function signedQuantity(qty: number | undefined): string {
  const value = qty ?? 0;
  if (value > 0) return `+${value}`;
  if (value < 0) return `${MINUS}${-value}`;
  return '0';
}

export const kindLabel = (kind: MovementEntry['kind']): string =>
  kind === undefined ? '' : (StockTexts.MOVEMENT_KINDS[kind] ?? kind);

/** Whose movements a history lists: the item's show where they happened, the location's what moved. */
export type HistorySubject = 'item' | 'location';

export interface StockRow {
  title: string;
  subtitle: string;
  figures: RowFigure[];
}

export function movementRow(
  entry: MovementEntry,
  subject: HistorySubject,
  offsetOf: ZoneOffset = deviceOffset,
): StockRow {
  const what =
    subject === 'item'
      ? (entry.locationCode ?? '')
      : [entry.productCode, entry.productName].filter(Boolean).join(' ');
  // goods that are not sound say so; sound ones are the rule
  const status = entry.goodsStatus && entry.goodsStatus !== 'OK' ? ` (${entry.goodsStatus})` : '';
  const reference = entry.reference ? ` · ${entry.reference}` : '';
  return {
    title: `${kindLabel(entry.kind)} · ${what}${status}`,
    subtitle: `${movementTime(entry.at, offsetOf)}${reference}`,
    figures: [{ value: signedQuantity(entry.qty), strong: true }],
  };
}

export function lowStockRow(item: LowStockItem): StockRow {
  return {
    title: item.productName ?? '',
    subtitle: item.productCode ?? '',
    figures: [
      { label: StockTexts.ON_HAND, value: String(item.onHand ?? 0) },
      { label: StockTexts.MINIMUM, value: String(item.minimum ?? 0) },
      { label: StockTexts.SHORT, value: String(item.short ?? 0), strong: true },
    ],
  };
}
