import type { DepositLine } from '../../../client/records/HandOff';
import { newProduct } from '../../../client/records/Product';
import {
  addScannedUnit,
  createReadFilter,
  openNotFound,
  scannedLineOf,
  scanTally,
} from '../scannedItems';

describe('the read filter of the camera', () => {
  beforeEach(() => jest.useFakeTimers({ now: 10_000 }));
  afterEach(() => jest.useRealTimers());

  // [ms before the report, code] pairs, replayed on the faked clock; what counts as a read
  test.each<[string, [number, string][], string[]]>([
    [
      'the same code within 1.5 s',
      [
        [0, 'A'],
        [300, 'A'],
        [1500, 'A'],
      ],
      ['A'],
    ],
    [
      'the same code held in view for 6 s',
      [[0, 'A'], ...Array.from({ length: 20 }, (): [number, string] => [300, 'A'])],
      ['A'],
    ],
    [
      'the same code after 1.5 s',
      [
        [0, 'A'],
        [1501, 'A'],
      ],
      ['A', 'A'],
    ],
    [
      'the same code after a pause, then held',
      [
        [0, 'A'],
        [2000, 'A'],
        [300, 'A'],
      ],
      ['A', 'A'],
    ],
    [
      'A, B, A',
      [
        [0, 'A'],
        [300, 'B'],
        [300, 'A'],
      ],
      ['A', 'B', 'A'],
    ],
    [
      'A, B, B, A',
      [
        [0, 'A'],
        [300, 'B'],
        [300, 'B'],
        [300, 'A'],
      ],
      ['A', 'B', 'A'],
    ],
  ])('%s', (_name, reports, reads) => {
    const isNewRead = createReadFilter();
    const taken: string[] = [];
    for (const [wait, code] of reports) {
      jest.advanceTimersByTime(wait);
      if (isNewRead(code, Date.now())) taken.push(code);
    }
    expect(taken).toEqual(reads);
  });
});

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
    const a = scannedLineOf(widget, 'W-1', '');
    const b = scannedLineOf(gadget, 'G-1', '');
    const lines = [a, a, b, a].reduce<DepositLine[]>(addScannedUnit, []);
    expect(lines.map((l) => [l.productCode, l.qty])).toEqual([
      ['G-1', 1],
      ['W-1', 3],
    ]);
    expect(scanTally(lines)).toEqual({ lines: 2, units: 4 });
  });

  test('a line typed before keeps its price and gains one unit; letter case aside', () => {
    const typed = line({
      productCode: 'w-1',
      productName: 'Widget',
      uomCode: 'BOX',
      qty: 2,
      unitPrice: 10,
    });
    expect(addScannedUnit([typed], scannedLineOf(widget, 'W-1', ''))).toEqual([
      { ...typed, qty: 3 },
    ]);
  });

  test('a line of that code in another unit is replaced by the unit read', () => {
    const typed = line({ productCode: 'W-1', productName: 'Widget', uomCode: 'PCS', qty: 7 });
    const read = scannedLineOf(widget, 'W-1', '');
    expect(addScannedUnit([line({ productCode: 'Z' }), typed], read)).toEqual([
      line({ productCode: 'Z' }),
      read,
    ]);
  });
});

test('a code not found stays listed until the lines hold it', () => {
  expect(openNotFound(['NEW-1', 'NEW-2'], [line({ productCode: 'new-1' })])).toEqual(['NEW-2']);
});
