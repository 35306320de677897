/*
 * Checks the rules of a transfer as tables: lines go in, and either new lines or a problem text
 * comes out. The cases follow a transfer's course, from reading or picking items, through typing
 * quantities, to the checks, the document sent and the answer to a refusal. One small stock and
 * one line builder serve them all, and quantities are held against what is on hand in base units.
 */
import { CountTransferTexts, StockChecks } from '../../../client/Constants';
import type { LocationStockLine } from '../../../client/records/StockControl';
import {
  addPicked,
  addTransferRead,
  changeLine,
  transferLineKey,
  transferOf,
  transferProblem,
  withShort,
  type TransferLine,
} from '../transferLines';

/**
 * BOLT's damaged goods come first on purpose for the cases below: a read must look for OK and not
 * take the first entry. NUT has no OK goods, so its HOLD entry is the fallback.
 */
const stock: LocationStockLine[] = [
  { productCode: 'BOLT', productName: 'Bolt', goodsStatus: 'DAMAGED', qty: 2 },
  { productCode: 'BOLT', productName: 'Bolt', goodsStatus: 'OK', qty: 30 },
  { productCode: 'NUT', productName: 'Nut', goodsStatus: 'HOLD', qty: 1 },
];

/**
 * Without a pack the line is in base units: no unit code and a size of 1.
 */
const line = (
  productCode: string,
  goodsStatus: string,
  qty: number,
  available: number,
  pack: { uomCode: string; basePerUom: number } | null = null,
): TransferLine => ({
  productCode,
  productName: productCode === 'BOLT' ? 'Bolt' : 'Nut',
  goodsStatus,
  qty,
  uomCode: pack?.uomCode ?? null,
  basePerUom: pack?.basePerUom ?? 1,
  available,
});

/**
 * Against 30 bolts on hand, 2 boxes are 24 and fit, while 3 boxes are 36 and do not.
 */
const BOX = { uomCode: 'BOX', basePerUom: 12 };

describe('a read of an item code at From', () => {
  // Columns: case name, lines before, code read, result. A read adds one of the line's own unit,
  // so the BOX line goes from 2 to 3 boxes and is refused at 36 of 30. Codes match in any letter
  // case, as "bolt" shows.
  it.each([
    [
      'adds one base unit of the goods in order',
      [],
      'bolt',
      { lines: [line('BOLT', 'OK', 1, 30)] },
    ],
    [
      'adds one to the line there is',
      [line('BOLT', 'OK', 4, 30)],
      'BOLT',
      { lines: [line('BOLT', 'OK', 5, 30)] },
    ],
    [
      'adds one of the line’s pack (here past what is on hand)',
      [line('BOLT', 'OK', 2, 30, BOX)],
      'BOLT',
      { problem: CountTransferTexts.available(30, 'A-01') },
    ],
    ['takes the only status on hand', [], 'NUT', { lines: [line('NUT', 'HOLD', 1, 1)] }],
    [
      'is refused past what is on hand',
      [line('NUT', 'HOLD', 1, 1)],
      'NUT',
      { problem: CountTransferTexts.available(1, 'A-01') },
    ],
    [
      'says when From holds none of it',
      [],
      'TEA',
      { problem: CountTransferTexts.noStock('TEA', 'A-01') },
    ],
  ])('%s', (_case, before, code, after) => {
    expect(addTransferRead(before, stock, code, 'A-01')).toEqual(after);
  });

  it('a pick adds the line of that status with nothing in it yet, once', () => {
    // A pick names its status, so the damaged goods are taken though OK ones exist. The quantity
    // starts at 0, to be typed later.
    const picked = addPicked([], stock, { productCode: 'BOLT', goodsStatus: 'DAMAGED' }, 'A-01');
    expect(picked).toEqual({ lines: [line('BOLT', 'DAMAGED', 0, 2)] });
    // Narrows the result's type to reach its lines. Picking the same goods again must leave them
    // as they are, with no second line.
    const lines = 'lines' in picked ? picked.lines : [];
    expect(
      addPicked(lines, stock, { productCode: 'BOLT', goodsStatus: 'DAMAGED' }, 'A-01'),
    ).toEqual({ lines });
  });
});

describe('a quantity typed for a line', () => {
  const lines = [line('BOLT', 'OK', 1, 30)];
  const key = transferLineKey(lines[0]);
  // The limit itself is allowed: 30 passes and 31 is refused. A change that names a pack replaces
  // the unit as well as the quantity.
  it.each([
    ['in base units up to what is on hand', { qty: 30 }, { lines: [line('BOLT', 'OK', 30, 30)] }],
    ['in a pack within it', { qty: 2, ...BOX }, { lines: [line('BOLT', 'OK', 2, 30, BOX)] }],
    [
      'in a pack past it',
      { qty: 3, ...BOX },
      { problem: CountTransferTexts.available(30, 'A-01') },
    ],
    ['one over in base units', { qty: 31 }, { problem: CountTransferTexts.available(30, 'A-01') }],
  ])('%s', (_case, change, after) => {
    expect(changeLine(lines, key, change, 'A-01')).toEqual(after);
  });
});

describe('the checks and the document', () => {
  // One line with 24 base units in boxes and one still at 0: the second is passed over by the
  // checks and left out of the document.
  const lines = [line('BOLT', 'OK', 2, 30, BOX), line('NUT', 'HOLD', 0, 1)];
  // Rows follow the order of the checks, the first failing one giving the text. Locations are
  // compared without letter case, so "a-01" equals "A-01". A line over stock has its item code put
  // before the problem.
  it.each([
    ['no From', '', 'B-02', lines, StockChecks.CHOOSE_FROM],
    ['no To', 'A-01', '', lines, StockChecks.CHOOSE_TO],
    ['the same location twice', 'A-01', 'a-01', lines, StockChecks.SAME_LOCATION],
    [
      'no line with a quantity',
      'A-01',
      'B-02',
      [line('NUT', 'HOLD', 0, 1)],
      StockChecks.ADD_AN_ITEM,
    ],
    [
      'a line over what is on hand',
      'A-01',
      'B-02',
      [line('NUT', 'HOLD', 2, 1)],
      `NUT: ${CountTransferTexts.available(1, 'A-01')}`,
    ],
    ['a good transfer', 'A-01', 'B-02', lines, null],
  ])('%s', (_case, from, to, given, problem) => {
    expect(transferProblem({ storehouseCode: 'S1', from, to, lines: given })).toBe(problem);
  });

  it('sends the lines with a quantity, in their units', () => {
    // The quantity goes out as 2 with its BOX unit, not as 24.
    expect(transferOf({ storehouseCode: 'S1', from: 'A-01', to: 'B-02', lines })).toEqual({
      storehouseCode: 'S1',
      fromLocationCode: 'A-01',
      toLocationCode: 'B-02',
      lines: [{ productCode: 'BOLT', goodsStatus: 'OK', qty: 2, uomCode: 'BOX' }],
    });
  });

  it('a refusal keeps every line and marks the short ones with what is available', () => {
    // The refusal's "bolt" still finds the BOLT line. Its available figure drops from 30 to 20,
    // while the 2 boxes typed stay for the user to correct.
    const marked = withShort(lines, [
      { productCode: 'bolt', goodsStatus: 'OK', requested: 24, available: 20 },
    ]);
    expect(marked).toEqual([
      { ...line('BOLT', 'OK', 2, 20, BOX), short: true },
      line('NUT', 'HOLD', 0, 1),
    ]);
    // A later answer that names no line takes the mark off but keeps the 20 learned before.
    expect(withShort(marked, [])).toEqual([
      line('BOLT', 'OK', 2, 20, BOX),
      line('NUT', 'HOLD', 0, 1),
    ]);
  });
});
