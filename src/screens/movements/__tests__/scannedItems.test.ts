/*
 * Checks how codes read by a scanner become deposit lines. A read is first turned into a line of
 * one unit, then merged into the list, where it either adds to the line of that code or replaces
 * it. Codes without an item are kept in a separate list, from which they drop out once a line
 * holds them.
 */
import type { DepositLine } from '../../../shell/handOff/handOffRecords';
import { newProduct } from '../../../client/records/Product';
import { addScannedItems, addScannedUnit, openNotFound, scannedLineOf } from '../scannedItems';

/**
 * BOX stands first, so it sets both unit and price of a read, although PCS costs less.
 */
const widget = newProduct({
  productCode: 'W-1',
  productName: 'Widget',
  productPacks: [
    { uomCode: 'BOX', buyPricePerUom: 12.5 },
    { uomCode: 'PCS', buyPricePerUom: 1.1 },
  ],
});
const gadget = newProduct({ productCode: 'G-1', productName: 'Gadget', productPacks: [] });

const line = (fields: Partial<DepositLine>): DepositLine => ({
  productCode: 'X',
  productName: 'X',
  qty: 1,
  uomCode: 'PCS',
  image: '',
  unitPrice: 1,
  goodsStatus: 'OK',
  ...fields,
});

describe('the line a read adds', () => {
  test('one unit of the first pack at its purchase price', () => {
    expect(scannedLineOf(widget, 'W-1', 'data:image/png;base64,AA')).toEqual({
      productCode: 'W-1',
      productName: 'Widget',
      qty: 1,
      uomCode: 'BOX',
      image: 'data:image/png;base64,AA',
      unitPrice: 12.5,
      goodsStatus: 'OK',
    });
  });

  test('an item without packs: the line entry defaults, PCS at 1.00', () => {
    expect(scannedLineOf(gadget, 'G-1', '')).toMatchObject({ uomCode: 'PCS', unitPrice: 1 });
  });

  test('the same code three times is one line of 3; a line between them moves it to the end', () => {
    const a = { code: 'W-1', product: widget, image: '' };
    const b = { code: 'G-1', product: gadget, image: '' };
    // W-1 grows to 1 and then 2, G-1 is appended, and the last read takes W-1 to 3 and puts it
    // behind G-1.
    const lines = addScannedItems([], [a, a, b, a]);
    expect(lines.map((l) => [l.productCode, l.qty])).toEqual([
      ['G-1', 1],
      ['W-1', 3],
    ]);
  });

  test('a line typed before keeps its price and gains one unit; letter case aside', () => {
    const typed = line({
      productCode: 'w-1',
      productName: 'Widget',
      uomCode: 'BOX',
      qty: 2,
      unitPrice: 10,
    });
    // The units agree, so the typed price of 10 and the spelling w-1 stay; the pack's 12.50 is not
    // applied.
    expect(addScannedUnit([typed], scannedLineOf(widget, 'W-1', ''))).toEqual([
      { ...typed, qty: 3 },
    ]);
  });

  test('a line of that code in another unit is replaced by the unit read', () => {
    const typed = line({ productCode: 'W-1', productName: 'Widget', uomCode: 'PCS', qty: 7 });
    const read = scannedLineOf(widget, 'W-1', '');
    // The 7 PCS are dropped, not converted or added: what remains is the single BOX just read.
    expect(addScannedUnit([line({ productCode: 'Z' }), typed], read)).toEqual([
      line({ productCode: 'Z' }),
      read,
    ]);
  });
});

test('a code not found stays listed until the lines hold it', () => {
  expect(openNotFound(['NEW-1', 'NEW-2'], [line({ productCode: 'new-1' })])).toEqual(['NEW-2']);
});
