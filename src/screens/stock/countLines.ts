// The rules of a count: the lines loaded from what is on hand, reads and typed counts, the
// review of differences, the document booked and the answer of a stale refusal. Pure, so that
// they are tested as tables.
import { StockChecks } from '../../client/Constants';
import type {
  LocationStockLine,
  StaleLine,
  Stocktake,
  StocktakeLine,
} from '../../client/records/StockControl';
import type { CountLine } from '../../shell/handOff/handOffRecords';

export type { CountLine };

export const GOODS_STATUS_OK = 'OK';

/** A line's identity in the count: item code (letter case aside) and goods status. */
export const countLineKey = (line: Pick<CountLine, 'productCode' | 'goodsStatus'>): string =>
  `${line.productCode.toUpperCase()}\u0000${line.goodsStatus}`;

/** The lines of what is on hand, every one not yet counted. */
export const countLinesOf = (stock: readonly LocationStockLine[]): CountLine[] =>
  stock.map((line) => ({
    productCode: line.productCode,
    productName: line.productName,
    goodsStatus: line.goodsStatus,
    expected: line.qty,
    counted: null,
  }));

/**
 * A read of an item adds 1 to its line: the line of goods in order (OK) when there is one, else
 * the item's only other line; an item not expected here gets a new OK line expecting 0.
 */
export function addReadTo(
  lines: readonly CountLine[],
  item: { productCode: string; productName: string },
): CountLine[] {
  const code = item.productCode.toUpperCase();
  const ofItem = lines.filter((line) => line.productCode.toUpperCase() === code);
  const target =
    ofItem.find((line) => line.goodsStatus === GOODS_STATUS_OK) ??
    (ofItem.length === 1 ? ofItem[0] : undefined);
  if (target === undefined) {
    const added: CountLine = {
      productCode: item.productCode,
      productName: item.productName,
      goodsStatus: GOODS_STATUS_OK,
      expected: 0,
      counted: 1,
    };
    return [...lines, added];
  }
  return lines.map((line) =>
    line === target ? { ...line, counted: (line.counted ?? 0) + 1 } : line,
  );
}

/** The line's count set to what was typed. */
export const setCounted = (
  lines: readonly CountLine[],
  key: string,
  counted: number,
): CountLine[] => lines.map((line) => (countLineKey(line) === key ? { ...line, counted } : line));

/** counted − expected, or null for a line not counted. */
export const differenceOf = (line: CountLine): number | null =>
  line.counted === null ? null : line.counted - line.expected;

export interface CountReview {
  /** the counted lines whose count differs from what was expected (or that a refusal marked) */
  differing: { line: CountLine; difference: number }[];
  /** expected lines (on hand > 0) not counted */
  uncounted: number;
}

/** What "Review" shows; zeroing makes every uncounted expected line a difference of −expected. */
export function reviewOf(lines: readonly CountLine[], zeroUncounted: boolean): CountReview {
  const differing: CountReview['differing'] = [];
  let uncounted = 0;
  for (const line of lines) {
    const difference = differenceOf(line);
    if (difference === null) {
      if (line.expected > 0) {
        uncounted += 1;
        if (zeroUncounted) differing.push({ line, difference: -line.expected });
      }
    } else if (difference !== 0 || line.changed) {
      // a line refreshed after a refusal stays in sight, even if it now matches
      differing.push({ line, difference });
    }
  }
  return { differing, uncounted };
}

/** The lines sent: every counted one, and the uncounted expected ones as 0 when zeroing. */
export function stocktakeLinesOf(
  lines: readonly CountLine[],
  zeroUncounted: boolean,
): StocktakeLine[] {
  return lines.flatMap((line): StocktakeLine[] => {
    const counted = line.counted ?? (zeroUncounted && line.expected > 0 ? 0 : null);
    if (counted === null) return [];
    return [
      {
        productCode: line.productCode,
        goodsStatus: line.goodsStatus,
        expected: line.expected,
        counted,
      },
    ];
  });
}

export interface CountForm {
  storehouseCode: string;
  location: string;
  lines: readonly CountLine[];
  zeroUncounted: boolean;
}

/** What keeps the count from being booked, or null. */
export function countProblem(form: CountForm): string | null {
  if (form.location === '') return StockChecks.CHOOSE_LOCATION;
  if (stocktakeLinesOf(form.lines, form.zeroUncounted).length === 0)
    return StockChecks.COUNT_SOMETHING;
  return null;
}

export const stocktakeOf = (form: CountForm): Stocktake => ({
  storehouseCode: form.storehouseCode,
  locationCode: form.location,
  lines: stocktakeLinesOf(form.lines, form.zeroUncounted),
});

/**
 * After a stale refusal: each line named takes what is on hand now as "Expected" and is marked;
 * its count stays. Marks of an earlier refusal go.
 */
export function withStale(lines: readonly CountLine[], stale: readonly StaleLine[]): CountLine[] {
  const onHand = new Map(stale.map((line) => [countLineKey(line), line.onHand]));
  return lines.map((line) => {
    const now = onHand.get(countLineKey(line));
    const { changed: _was, ...rest } = line;
    return now === undefined ? rest : { ...rest, expected: now, changed: true };
  });
}

/**
 * A kept count taken up over what is on hand now: the kept lines as they were (a move since then
 * is found when it is booked), then the lines on hand that the kept count does not have.
 */
export function resumedCount(
  kept: readonly CountLine[],
  onHand: readonly CountLine[],
): CountLine[] {
  const keys = new Set(kept.map(countLineKey));
  return [...kept, ...onHand.filter((line) => !keys.has(countLineKey(line)))];
}

/** Whether anything was counted (a count worth keeping on the device). */
export const hasCounts = (lines: readonly CountLine[]): boolean =>
  lines.some((line) => line.counted !== null);
