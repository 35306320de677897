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
      jest.advanceTimersByTime(wait);
      if (isNewRead(code, Date.now())) taken.push(code);
    }
    expect(taken).toEqual(reads);
  });
});

test('the tally: one unit per read, one line per item code, letter case aside', () => {
  const read = (code: string) => ({ code, product: newProduct({ productCode: code }), image: '' });
  expect(scanTally([read('W-1'), read('G-1'), read('w-1')])).toEqual({ lines: 2, units: 3 });
  expect(scanTally([])).toEqual({ lines: 0, units: 0 });
});
