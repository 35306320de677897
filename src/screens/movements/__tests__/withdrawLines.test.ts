/*
 * Checks the functions that work on withdrawal lines: merging, totals and row texts, the request
 * sent for each line, what remains after a run, and the entry form's checks and starting values. A
 * line is identified by product and location together, so results are reduced to
 * code@location:quantity strings that show identity, order and amount at once. A run sends its
 * lines separately, and its results are matched back to them by position. The form goes through
 * two functions that must agree, one giving the line or null and the other the message or null.
 */
import { formatMoney } from '../../../client/money';
import type { WithdrawLine } from '../../../shell/handOff/handOffRecords';
import {
  failedLines,
  mergeWithdrawLine,
  onHandText,
  startingQuantity,
  withdrawLineOf,
  withdrawLineProblem,
  withdrawLineSubtitle,
  withdrawLineTitle,
  withdrawRequestOf,
  withdrawTotal,
} from '../withdrawLines';

/**
 * One argument fills both quantities, and it comes before the price: line('A', 'L', 3, 1.1) is
 * three units at 1.10.
 */
const line = (productCode: string, locationCode: string, qty = 1, unitPrice = 1): WithdrawLine => ({
  locationCode,
  locationId: 7,
  productCode,
  productId: 3,
  storehouseCode: 'MAIN',
  qtyRetrieved: qty,
  qtyWithdrawl: qty,
  uomCode: 'PCS',
  image: 'data:image/*;base64,AA',
  unitPrice,
  goodsStatus: 'OK',
  qtyAvailable: 10,
});
const keys = (lines: WithdrawLine[]) =>
  lines.map((l) => `${l.productCode}@${l.locationCode}:${l.qtyWithdrawl}`);

describe('merging a line into the withdrawal', () => {
  it.each([
    ['no list yet gives the line alone', null, line('A', 'L1', 2), ['A@L1:2']],
    [
      'the same product at another location is a further line',
      [line('A', 'L1')],
      line('A', 'L2', 3),
      ['A@L1:1', 'A@L2:3'],
    ],
    [
      'the same product at the same location replaces the line and moves it to the end',
      [line('A', 'L1'), line('B', 'L1')],
      line('A', 'L1', 5),
      ['B@L1:1', 'A@L1:5'],
    ],
    [
      'letter case counts for neither code',
      [line('a', 'l1'), line('B', 'L1')],
      line('A', 'L1', 4),
      ['B@L1:1', 'A@L1:4'],
    ],
    [
      'another product at the same location is a further line',
      [line('A', 'L1')],
      line('B', 'L1'),
      ['A@L1:1', 'B@L1:1'],
    ],
  ])('%s', (_case, lines, added, expected) => {
    // Only a match on both codes replaces a line, and the replacement goes to the end with its own
    // spelling: a@l1 followed by A@L1 of 4 leaves A@L1:4 last.
    expect(keys(mergeWithdrawLine(lines, added))).toEqual(expected);
  });

  it('does not confuse codes that run together alike', () => {
    // AB with C and A with BC both join to ABC, so comparing the joined codes without a separator
    // would wrongly replace the first line.
    expect(keys(mergeWithdrawLine([line('AB', 'C')], line('A', 'BC')))).toEqual([
      'AB@C:1',
      'A@BC:1',
    ]);
  });
});

describe('amounts and totals', () => {
  it.each([
    ['no lines', [], '0.00'],
    ['1.10 x 3 and 2.25 x 2', [line('A', 'L', 3, 1.1), line('B', 'L', 2, 2.25)], '7.80'],
    ['one line of 0.125', [line('A', 'L', 1, 0.125)], '0.13'],
  ])('the total of %s is %s', (_case, lines, total) => {
    // 0.125 is exact in binary, so its half cent rounds up to 0.13.
    expect(withdrawTotal(lines)).toBe(total);
  });

  it('rows show code, quantity and unit, then location and the amount to two decimals', () => {
    const l = line('A100', 'A-01', 3, 1.1);
    expect(withdrawLineTitle(l)).toBe('A100 x 3PCS');
    // The subtitle carries the location in place of the code, followed by 3 x 1.10 = 3.30.
    expect(withdrawLineSubtitle(l, (amount) => formatMoney(amount, 'USD'))).toBe('A-01 ($3.30)');
  });
});

describe('a run', () => {
  it.each([
    ['without a reference carries no documentNo', '', undefined],
    ['with a reference carries it', 'R-7', 'R-7'],
  ])('a request %s, and never the picture or stock figure', (_case, documentNo, sent) => {
    const request = withdrawRequestOf(line('A', 'L1'), documentNo);
    expect(request).not.toHaveProperty('image');
    expect(request).not.toHaveProperty('qtyAvailable');
    expect(request.documentNo).toBe(sent);
    // Reading a missing property also gives undefined, so the check above cannot tell the two
    // apart; this one demands that documentNo is absent altogether when there is no reference.
    expect('documentNo' in request).toBe(sent !== undefined);
  });

  it('leaves the failed lines in their order', () => {
    const lines = [line('A', 'L'), line('B', 'L'), line('C', 'L'), line('D', 'L')];
    const ok = { ok: true, withdraw: {} } as const;
    const failed = { ok: false } as const;
    // The results are in the order of the lines: failures at positions 0 and 2 leave A and C, in
    // that order, for the next press.
    expect(keys(failedLines(lines, [failed, ok, failed, ok]))).toEqual(['A@L:1', 'C@L:1']);
    expect(failedLines(lines, [ok, ok, ok, ok])).toEqual([]);
  });
});

describe('checking a new line', () => {
  // Quantities and price are strings as typed, while the stock figure is a number. The rows that
  // test a quantity change qtyRetrieved and qtyWithdrawl together, as both are carried on the
  // line.
  const form = {
    productId: 3,
    locationId: 7,
    productCode: 'A',
    locationCode: 'L1',
    storehouseCode: 'MAIN',
    qtyRetrieved: '5',
    qtyWithdrawl: '5',
    qtyAvailable: 5,
    unitPrice: '2.50',
    uomCode: 'PCS',
    image: '',
    goodsStatus: 'OK',
  };

  it.each([
    ['quantity 0', { qtyRetrieved: '0', qtyWithdrawl: '0' }, 'Quantity must be at least 1'],
    ['no quantity', { qtyRetrieved: '', qtyWithdrawl: '' }, 'Quantity is missing'],
    ['more than is available', { qtyRetrieved: '6', qtyWithdrawl: '6' }, 'Only 5 on hand at L1'],
    ['no product code', { productCode: '' }, 'Item Code is missing'],
    ['no location code', { locationCode: '' }, 'Location is missing'],
    ['no storehouse code', { storehouseCode: '' }, 'Location is missing'],
    ['no price', { unitPrice: '' }, 'Unit Price is missing'],
    ['a price that is no number', { unitPrice: '.' }, 'Unit Price must be a number'],
    ['no unit', { uomCode: null }, 'UOM is missing'],
    ['an empty unit', { uomCode: '' }, 'UOM is missing'],
  ])('refuses %s, saying so', (_case, change, problem) => {
    expect(withdrawLineOf({ ...form, ...change })).toBeNull();
    // The message names the stock figure and the location, so 6 against 5 reads "Only 5 on hand at
    // L1". A unit is required for a withdrawal, and null and an empty string are refused alike.
    expect(withdrawLineProblem({ ...form, ...change })).toBe(problem);
  });

  it('accepts all that is available, quantities as integers and the price as a decimal', () => {
    // Taking 5 out of 5 is allowed: the limit is the stock figure itself, and only a larger
    // quantity is refused.
    expect(withdrawLineProblem(form)).toBeNull();
    expect(withdrawLineOf(form)).toEqual({
      locationCode: 'L1',
      locationId: 7,
      productCode: 'A',
      productId: 3,
      storehouseCode: 'MAIN',
      qtyRetrieved: 5,
      qtyWithdrawl: 5,
      uomCode: 'PCS',
      image: '',
      unitPrice: 2.5,
      goodsStatus: 'OK',
      qtyAvailable: 5,
    });
  });
});

describe('what the line entry starts with and shows', () => {
  it.each([
    ['a new line from a stock entry', '0', '1'],
    ['a line handed no quantity', '', '1'],
    ['a line being edited', '4', '4'],
  ])('%s starts at quantity %p → %p', (_case, handed, expected) => {
    // Both '0' and an empty quantity become '1', the smallest amount the check accepts, so a new
    // line does not open with an error; a quantity already chosen is kept.
    expect(startingQuantity(handed)).toBe(expected);
  });

  it.each([
    [
      "the base unit, whatever the packs' order",
      [
        { uomCode: 'BOX', basePerUom: 12 },
        { uomCode: 'PCS', basePerUom: 1 },
      ],
      '29 PCS',
    ],
    ['the one pack', [{ uomCode: 'KG', basePerUom: 1 }], '29 KG'],
    ['the number alone before the packs are known', [], '29'],
  ])('on hand in %s', (_case, packs, expected) => {
    // The unit comes from the pack whose basePerUom is 1, even if it is not the first. The figure
    // is not converted, so 29 stays 29 PCS and is not divided by the 12 of a BOX.
    expect(onHandText(29, packs)).toBe(expected);
  });
});
