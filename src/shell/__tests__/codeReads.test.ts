/*
 * Checks the two rules of scanning: which camera reports count as a new read, and how reads add up
 * to lines and units. The filter keeps state and is fed reports one by one with the time of a
 * faked clock, while the tally is worked out from the lists it is given.
 */
import { newProduct } from '../../client/records/Product';
import { createReadFilter, scanTally } from '../scanning/codeReads';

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
      // The waits are gaps between reports, and the filter measures from the last report, not the
      // last read: 20 reports 300 ms apart span 6 s yet stay one read. A gap of exactly 1500 ms is
      // still the same read, 1501 ms a new one.
      jest.advanceTimersByTime(wait);
      if (isNewRead(code, Date.now())) taken.push(code);
    }
    expect(taken).toEqual(reads);
  });
});

// Reads add units, earlier lines do not: W-1 and g-1 over N-1 and G-1 make 3 lines but 2 units.
test.each([
  ['one unit per read, one line per item, letter case aside', ['W-1', 'G-1', 'w-1'], [], 2, 3],
  ['nothing read, no line', [], [], 0, 0],
  ['the lines the deposit had count, once', ['W-1', 'g-1'], ['N-1', 'G-1'], 3, 2],
  ['and alone before a read', [], ['N-1'], 1, 0],
])('the tally: %s', (_case, reads, before, lines, units) => {
  // Product codes are upper-cased, so W-1 and w-1 give the same item.
  const read = (code: string) => ({
    code: code.toLowerCase(),
    product: newProduct({ productCode: code.toUpperCase() }),
    image: '',
  });
  expect(
    scanTally(
      reads.map(read),
      before.map((productCode) => ({ productCode })),
    ),
  ).toEqual({ lines, units });
});
