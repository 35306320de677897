// The days of a movements export: the last 30 by default (today and the 29 before, as the device
// counts days), and the check of days typed in.
import { ExportTexts } from '../../client/Constants';
import type { ExportRange } from '../../client/ExportService';

const DEFAULT_DAYS = 30;

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

export function defaultRange(today: Date): ExportRange {
  const from = new Date(
    today.getFullYear(),
    today.getMonth(),
    today.getDate() - (DEFAULT_DAYS - 1),
  );
  return { from: dayText(from), to: dayText(today) };
}

function isDay(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** What is wrong with the range, or undefined when it can be sent. */
export function rangeProblem(range: ExportRange): string | undefined {
  if (!isDay(range.from) || !isDay(range.to)) return ExportTexts.BAD_DATE;
  return range.from > range.to ? ExportTexts.FROM_AFTER_TO : undefined;
}
