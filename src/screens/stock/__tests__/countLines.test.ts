/*
 * Checks the count-line functions and the pack conversion by direct calls, with no screen or
 * server: a test builds its input, calls a function and compares what it returns. A line is
 * identified by product code together with goods status, and a null count means not counted while
 * 0 is a real count. One shared set of lines feeds both the review and the document sent, so
 * changing a line there alters the expected strings of both.
 */
import { StockChecks } from '../../../client/Constants';
import {
  addReadTo,
  countLineKey,
  countProblem,
  resumedCount,
  reviewOf,
  setCounted,
  stocktakeOf,
  withStale,
  type CountLine,
} from '../countLines';
import { inBaseUnits, unitChoices } from '../packUnits';

const line = (
  productCode: string,
  goodsStatus: string,
  expected: number,
  counted: number | null,
): CountLine => ({
  productCode,
  productName: `${productCode} name`,
  goodsStatus,
  expected,
  counted,
});

/**
 * The name must be the one `line` would build, because a line added by a read takes its name from
 * this item.
 */
const bolt = { productCode: 'BOLT', productName: 'BOLT name' };

describe('a read of an item', () => {
  // The cases fix an order of choice: the OK line first, then a sole line of another status, and
  // otherwise a new OK line. With HOLD and EXPIRED both present neither is preferred, so a new
  // line is added.
  it.each([
    [
      'adds 1 to its OK line',
      [line('BOLT', 'DAMAGED', 2, null), line('BOLT', 'OK', 5, 3)],
      [line('BOLT', 'DAMAGED', 2, null), line('BOLT', 'OK', 5, 4)],
    ],
    [
      'counts a line not counted yet from 1',
      [line('BOLT', 'OK', 5, null)],
      [line('BOLT', 'OK', 5, 1)],
    ],
    [
      'takes the only line of another status',
      [line('BOLT', 'HOLD', 5, null)],
      [line('BOLT', 'HOLD', 5, 1)],
    ],
    ['ignores letter case of the code', [line('bolt', 'OK', 5, 0)], [line('bolt', 'OK', 5, 1)]],
    [
      'adds a new OK line expecting 0 for an item not expected',
      [line('NUT', 'OK', 1, null)],
      [line('NUT', 'OK', 1, null), line('BOLT', 'OK', 0, 1)],
    ],
    [
      'adds an OK line when the item has two other statuses',
      [line('BOLT', 'HOLD', 1, null), line('BOLT', 'EXPIRED', 1, null)],
      [line('BOLT', 'HOLD', 1, null), line('BOLT', 'EXPIRED', 1, null), line('BOLT', 'OK', 0, 1)],
    ],
  ])('%s', (_case, before, after) => {
    expect(addReadTo(before, bolt)).toEqual(after);
  });

  it('a typed zero is a count, kept apart from not counted', () => {
    // The key is made from a line with other figures, 0 and 0, and still finds the one expecting
    // 5, so the figures play no part in it.
    const lines = setCounted(
      [line('BOLT', 'OK', 5, null), line('NUT', 'OK', 2, null)],
      countLineKey(line('BOLT', 'OK', 0, 0)),
      0,
    );
    expect(lines).toEqual([line('BOLT', 'OK', 5, 0), line('NUT', 'OK', 2, null)]);
  });
});

const lines = [
  line('A', 'OK', 5, 8), // +3
  line('B', 'OK', 4, 2), // −2
  line('C', 'OK', 3, 3), // same
  line('D', 'OK', 6, null), // uncounted
  line('E', 'DAMAGED', 1, null), // uncounted
  line('F', 'OK', 0, 0), // new, counted 0: no difference
  { ...line('G', 'OK', 2, 2), changed: true }, // refreshed by a refusal: shown though it matches
];

describe('the review and the document', () => {
  // "A:+3" is line A with its difference; "A:5>8" is line A sent expecting 5, counted 8
  const reviewed = (zero: boolean) =>
    reviewOf(lines, zero).differing.map((d) => `${d.line.productCode}:${signed(d.difference)}`);
  const sent = (zero: boolean) =>
    stocktakeOf({ storehouseCode: 'S1', location: 'A-01', lines, zeroUncounted: zero }).lines.map(
      (l) => `${l.productCode}:${l.expected}>${l.counted}`,
    );
  // Declared after its use in `reviewed`, which works because that helper runs only once the tests
  // do.
  const signed = (n: number) => (n > 0 ? `+${n}` : String(n));

  // Zeroing brings in the uncounted lines: D gives 0 - 6 = -6 and E gives 0 - 1 = -1.
  it.each([
    [false, 'A:+3 B:-2 G:0'],
    [true, 'A:+3 B:-2 D:-6 E:-1 G:0'],
  ])('zeroing %s: the lines that differ (or were refreshed): %s', (zero, differing) => {
    expect(reviewed(zero).join(' ')).toBe(differing);
    // The number of uncounted lines stays 2 with zeroing on, so it tells how many lines the switch
    // affects.
    expect(reviewOf(lines, zero).uncounted).toBe(2);
  });

  // Unlike the review, the document also has the lines without a difference, such as C with 3
  // expected and 3 counted.
  it.each([
    [false, 'A:5>8 B:4>2 C:3>3 F:0>0 G:2>2'],
    [true, 'A:5>8 B:4>2 C:3>3 D:6>0 E:1>0 F:0>0 G:2>2'],
  ])('zeroing %s sends every counted line with what was expected: %s', (zero, lines) => {
    expect(sent(zero).join(' ')).toBe(lines);
  });

  // A null problem means the count can be booked. Zeroing is enough by itself, as it turns the
  // uncounted line into a count of 0.
  it.each([
    ['no location', '', lines, false, StockChecks.CHOOSE_LOCATION],
    ['nothing counted', 'A-01', [line('D', 'OK', 6, null)], false, StockChecks.COUNT_SOMETHING],
    ['nothing counted but zeroing', 'A-01', [line('D', 'OK', 6, null)], true, null],
    ['a count of zero', 'A-01', [line('D', 'OK', 6, 0)], false, null],
  ])('%s', (_case, location, given, zero, problem) => {
    expect(
      countProblem({ storehouseCode: 'S1', location, lines: given, zeroUncounted: zero }),
    ).toBe(problem);
  });
});

describe('a stale refusal and a kept count', () => {
  it('refreshes and marks the lines named, keeps their counts, clears older marks', () => {
    const before = [
      line('A', 'OK', 5, 8),
      { ...line('B', 'OK', 4, 2), changed: true },
      line('A', 'HOLD', 1, 1),
    ];
    // The code matches in either letter case, but the status must match too, so the HOLD line of A
    // is untouched. The new expected figure is the 7 on hand.
    const after = withStale(before, [
      { productCode: 'a', goodsStatus: 'OK', expected: 5, onHand: 7 },
    ]);
    expect(after).toEqual([
      { ...line('A', 'OK', 7, 8), changed: true },
      line('B', 'OK', 4, 2),
      line('A', 'HOLD', 1, 1),
    ]);
  });

  it('a kept count keeps its lines and takes only the new lines on hand', () => {
    // A keeps expecting 5 although 9 are on hand now, since its count was made against 5. Z stays
    // though the fresh stock lacks it, and B is appended uncounted.
    const kept = [line('A', 'OK', 5, 8), line('Z', 'OK', 0, 1)];
    const fresh = [line('A', 'OK', 9, null), line('B', 'OK', 4, null)];
    expect(resumedCount(kept, fresh)).toEqual([
      line('A', 'OK', 5, 8),
      line('Z', 'OK', 0, 1),
      line('B', 'OK', 4, null),
    ]);
  });
});

describe('a quantity in a pack', () => {
  const packs = [
    { uomCode: 'BOX', basePerUom: 12 },
    { uomCode: 'BAD', basePerUom: 0 },
    { uomCode: '', basePerUom: 4 },
  ];
  // Null marks input that can't be used, as opposed to a quantity of 0. Spaces and a leading zero
  // are accepted, so ' 07 ' boxes give 7 x 12 = 84. An empty unit means base units: 3 stays 3
  // despite the pack with an empty code and size 4.
  it.each([
    ['3', '', 3],
    ['0', '', 0],
    ['2', 'BOX', 24],
    ['2', 'box', 24],
    [' 07 ', 'BOX', 84],
    ['0', 'BOX', 0],
    ['', '', null],
    ['1.5', '', null],
    ['-1', '', null],
    ['2', 'BAD', null],
    ['2', 'PALLET', null],
  ])('%j of %j is %j base units', (typed, unit, base) => {
    expect(inBaseUnits(typed, unit, packs)).toBe(base);
  });

  it('offers the packs with a size beside base units', () => {
    // BAD has size 0 and the last pack has no code, so BOX alone is offered, its size shown in the
    // label.
    expect(unitChoices(packs)).toEqual([{ label: 'BOX (12)', value: 'BOX' }]);
  });
});
