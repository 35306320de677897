/*
 * Covers the two ways data reaches a screen. Route parameters are completed from the route's
 * defaults, while larger records wait in named slots that the next screen empties by taking them.
 * The slots are shared by the whole module, so they are emptied after each test.
 */
import type { DepositLine } from '../handOff/handOffRecords';
import { emptyHandOffs, peekHandOff, putHandOff, takeHandOff } from '../handOff/handOffSlots';
import { withDefaults } from '../navigation/params';

describe('screen parameters', () => {
  it.each([
    ['nothing given', undefined, { productCode: '', qty: '1', uomCode: 'PCS', unitPrice: '1.00' }],
    [
      'some given, some null',
      { productCode: 'ABC-1', qty: null, unitPrice: '2.50' },
      { productCode: 'ABC-1', qty: '1', uomCode: 'PCS', unitPrice: '2.50' },
    ],
    [
      'keys the route does not read are left out',
      { productCode: 'A', constructor: 'x', stray: 1 },
      { productCode: 'A', qty: '1', uomCode: 'PCS', unitPrice: '1.00' },
    ],
  ])('%s', (_name, given, expected) => {
    // Null counts as not given, so qty falls back to '1'. The constructor key is a telling stray:
    // plain objects inherit that name, so a careless lookup among the defaults would let it in.
    // The strict comparison also fails on extra keys holding undefined.
    expect(withDefaults('AddDepositDetail', given ?? undefined)).toStrictEqual(expected);
  });

  it('keeps numbers as they come', () => {
    // The number 12 is not turned into the text '12', although the default for qtyWithdrawl is a
    // text.
    expect(withDefaults('WithdrawDetail', { productId: 7, qtyAvailable: 12 })).toMatchObject({
      productId: 7,
      qtyAvailable: 12,
      qtyWithdrawl: '0',
      goodsStatus: 'OK',
    });
  });
});

describe('hand-off slots', () => {
  afterEach(emptyHandOffs);
  const line: DepositLine = {
    productCode: 'A',
    productName: 'Bolt',
    qty: 1,
    uomCode: 'PCS',
    image: '',
    unitPrice: 1,
    goodsStatus: 'OK',
  };

  it('hands over a copy once and is empty afterwards', () => {
    const lines = [line];
    putHandOff('PRODUCT_DETAILS', lines);
    // Changing the array after handing it over must not reach the slot, so the put has to copy the
    // list.
    lines.push({ ...line, productCode: 'B' });
    expect(takeHandOff('PRODUCT_DETAILS')).toEqual([line]);
    expect(peekHandOff('PRODUCT_DETAILS')).toBeNull();
    expect(takeHandOff('PRODUCT_DETAILS')).toBeNull();
  });

  it('leaves the other slots alone', () => {
    putHandOff('PRODUCT_DETAILS', [line]);
    // Taking from an empty slot gives null and must not disturb a filled one beside it.
    expect(takeHandOff('WITHDRAW_DETAILS')).toBeNull();
    expect(peekHandOff('PRODUCT_DETAILS')).toEqual([line]);
  });
});
