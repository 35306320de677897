/*
 * Checks the functions that work on deposit lines without any screen or server: merging a line
 * into a list, totals and row texts, the document that is booked, and the checks on the entry
 * form. List results are reduced to code:qty strings, so one comparison covers both order and
 * quantity. The form is put through two functions that have to agree: one gives the line or null,
 * the other the message or null.
 */
import { formatMoney } from '../../../client/money';
import type { DepositLine } from '../../../shell/handOff/handOffRecords';
import { newProduct } from '../../../client/records/Product';
import { entryTotal } from '../amounts';
import {
  depositLineOf,
  depositProblem,
  depositLineProblem,
  depositLineSubtitle,
  depositLineTitle,
  depositOf,
  depositTotal,
  mergeDepositLine,
} from '../depositLines';

/**
 * The price comes before the quantity, so line('A', 1, 5) is five units at 1. The unit may be
 * null, because a deposit line can go without one.
 */
const line = (productCode: string, unitPrice = 1, qty = 1, uomCode: string | null = 'PCS') => ({
  productCode,
  productName: `Name ${productCode}`,
  qty,
  uomCode,
  image: '',
  unitPrice,
  goodsStatus: 'OK',
});
const codes = (lines: DepositLine[]) => lines.map((l) => `${l.productCode}:${l.qty}`);

describe('merging a line into the deposit', () => {
  it.each([
    ['no list yet gives the line alone', null, line('A', 1, 5), ['A:5']],
    ['a new code goes to the end', [line('A'), line('B')], line('C', 1, 2), ['A:1', 'B:1', 'C:2']],
    [
      'the same code replaces the line and moves it to the end',
      [line('A'), line('B'), line('C')],
      line('A', 1, 9),
      ['B:1', 'C:1', 'A:9'],
    ],
    [
      'a code differing only in letter case is the same line',
      [line('w-1'), line('B')],
      line('W-1', 1, 4),
      ['B:1', 'W-1:4'],
    ],
    ['the only line re-added stays alone', [line('A')], line('a', 1, 3), ['a:3']],
  ])('%s', (_case, lines, added, expected) => {
    // A merged line always ends up last, even when it replaces one in the middle: A, B, C with a
    // new A of 9 becomes B, C, A. The spelling of the added line wins, so w-1 turns into W-1.
    expect(codes(mergeDepositLine(lines, added))).toEqual(expected);
  });

  it('leaves the given list as it was', () => {
    // The list is read again after the merge; a merge that worked in place would show A:7 or
    // another order here.
    const lines = [line('A'), line('B')];
    mergeDepositLine(lines, line('A', 1, 7));
    expect(codes(lines)).toEqual(['A:1', 'B:1']);
  });
});

describe('amounts and totals', () => {
  it.each([
    ['no lines', [], '0.00'],
    ['1.10 x 3 and 2.25 x 2', [line('A', 1.1, 3), line('B', 2.25, 2)], '7.80'],
    ['a half cent on its binary value', [line('A', 1.005, 1)], '1.00'],
    ['whole amounts', [line('A', 12, 10), line('B', 0, 4)], '120.00'],
  ])('the total of %s is %s', (_case, lines, total) => {
    // 1.10 x 3 + 2.25 x 2 = 3.30 + 4.50 = 7.80. The number 1.005 is held in binary as slightly
    // less than that, so one unit at this price rounds down to 1.00.
    expect(depositTotal(lines)).toBe(total);
  });

  it.each([
    [line('W-1', 1.1, 3), 'Name W-1 x 3PCS', 'W-1 ($3.30)'],
    [line('B', 2.25, 2, 'BOX'), 'Name B x 2BOX', 'B ($4.50)'],
    [line('C', 2, 1, null), 'Name C x 1', 'C ($2.00)'],
  ])('row texts of %j', (l, title, subtitle) => {
    // With a null unit nothing follows the quantity, so the title ends in "x 1" and not in the
    // word null.
    expect(depositLineTitle(l)).toBe(title);
    // The subtitle gets its money format from the caller; here that is formatMoney in USD, so 1.1
    // x 3 reads $3.30.
    expect(depositLineSubtitle(l, (amount) => formatMoney(amount, 'USD'))).toBe(subtitle);
  });

  it.each([
    ['3', '2.5', '7.50'],
    ['', '2.5', '0.00'],
    ['3', '', '0.00'],
    ['2', '1.005', '2.01'],
    ['3', '.', 'NaN'],
  ])('the entry total of %j x %j is %s', (qty, price, total) => {
    // An empty field counts as zero, while a lone point is no number and comes out as the text
    // NaN. Twice 1.005 rounds to 2.01, although a single unit gives 1.00.
    expect(entryTotal(qty, price)).toBe(total);
  });
});

describe('the deposit document', () => {
  it.each([
    ['no lines', [], 'A-01', 'Add at least one item'],
    ['no location', [line('A')], '', 'Choose a location'],
    ['neither: the location field comes first', [], '', 'Choose a location'],
    ['lines and a location', [line('A')], 'A-01', null],
  ])('%s: %s', (_case, lines, location, problem) => {
    // Only one problem is reported at a time, the location before the lines; null means the
    // deposit can be booked.
    expect(depositProblem(lines, location)).toBe(problem);
  });

  it('holds the lines in list order with the receiving location, the unit null when none was chosen', () => {
    const deposit = depositOf({
      documentNo: '',
      location: 'A-01',
      storehouseCode: 'MAIN',
      lines: [{ ...line('B', 2.25, 2, null), image: 'data:image/*;base64,AA' }, line('A', 1.1, 3)],
    });
    // Comparing JSON text pins the order of the properties as well as their values. It also shows
    // that a unit not chosen is sent as null, since an undefined one would drop out, and that
    // neither picture nor product name is sent.
    expect(JSON.stringify(deposit)).toBe(
      JSON.stringify({
        documentNo: '',
        locationCode: 'A-01',
        storehouseCode: 'MAIN',
        depositDetails: [
          { goodsStatus: 'OK', productCode: 'B', qty: 2, unitPrice: 2.25, uomCode: null },
          { goodsStatus: 'OK', productCode: 'A', qty: 3, unitPrice: 1.1, uomCode: 'PCS' },
        ],
      }),
    );
  });
});

describe('checking a new line', () => {
  const product = newProduct({ productCode: 'W-1', productName: 'Widget' });
  // Quantity and price are strings, as input fields hold them. Each row below spreads its own
  // fields over this form, so the message it expects comes from what it changed.
  const form = {
    product,
    image: '',
    qty: '1',
    uomCode: 'PCS',
    unitPrice: '1.00',
    goodsStatus: 'OK',
  };

  it.each([
    ['no product', { product: newProduct() }, 'Item Code is missing'],
    [
      'a product without a name',
      { product: newProduct({ productCode: 'W-1' }) },
      'Item Name is missing',
    ],
    ['an empty quantity', { qty: '' }, 'Quantity is missing'],
    ['quantity 0', { qty: '0' }, 'Quantity must be at least 1'],
    ['an empty price', { unitPrice: '' }, 'Unit Price is missing'],
    ['a price that is no number', { unitPrice: '.' }, 'Unit Price must be a number'],
    [
      'no product and no price: the first field',
      { product: newProduct(), unitPrice: '' },
      'Item Code is missing',
    ],
  ])('refuses %s, saying so', (_case, change, problem) => {
    // A form is refused by both functions together: no line is built whenever there is a message
    // to show.
    expect(depositLineOf({ ...form, ...change })).toBeNull();
    expect(depositLineProblem({ ...form, ...change })).toBe(problem);
  });

  it('takes quantity as an integer and price as a decimal, price 0.00 and no unit allowed', () => {
    // A price of 0.00 is a value and passes, while an empty price is refused, so the check must
    // not treat zero as missing.
    expect(depositLineProblem({ ...form, qty: '3', unitPrice: '0.00', uomCode: null })).toBeNull();
    expect(depositLineOf({ ...form, qty: '3', unitPrice: '0.00', uomCode: null })).toEqual({
      productCode: 'W-1',
      productName: 'Widget',
      qty: 3,
      uomCode: null,
      image: '',
      unitPrice: 0,
      goodsStatus: 'OK',
    });
  });
});
