import { createBurstDetector, type KeyStroke } from '../scanning/keyBursts';

/** Keys typed `gap` ms apart from time 0; a number in the list waits that long before the next key. */
function typed(keys: (string | number)[], gap: number, inTextField = false): KeyStroke[] {
  const strokes: KeyStroke[] = [];
  let at = 1000;
  for (const key of keys) {
    if (typeof key === 'number') {
      at += key;
      continue;
    }
    strokes.push({ key, at, inTextField });
    at += gap;
  }
  return strokes;
}

/** Every code the detector reads from the strokes, in order. */
function read(strokes: KeyStroke[]): string[] {
  const detector = createBurstDetector();
  return strokes.map((s) => detector.feed(s)).filter((code): code is string => code !== null);
}

const chars = (text: string) => [...text];

describe('the burst detector', () => {
  test.each<[string, KeyStroke[], string[]]>([
    ['a fast burst ended by Enter', typed([...chars('W-100'), 'Enter'], 10), ['W-100']],
    ['a fast burst ended by Tab', typed([...chars('W-100'), 'Tab'], 10), ['W-100']],
    ['keys exactly 50 ms apart', typed([...chars('W-1'), 'Enter'], 50), ['W-1']],
    ['lower-case letters, upper-cased', typed([...chars('abc-123'), 'Enter'], 10), ['ABC-123']],
    [
      'Shift between the characters',
      typed(['Shift', 'A', 'Shift', 'B', 'C', 'Enter'], 10),
      ['ABC'],
    ],
    ['three characters, the shortest burst', typed([...chars('abc'), 'Enter'], 10), ['ABC']],
    ['two characters', typed([...chars('ab'), 'Enter'], 10), []],
    ['typing at 200 ms a key', typed([...chars('abc-123'), 'Enter'], 200), []],
    ['keys 51 ms apart', typed([...chars('abc'), 'Enter'], 51), []],
    // the slow key ends the first burst; what follows it is a burst of its own
    [
      'one slow key in the middle',
      typed([...chars('abc'), 300, ...chars('def'), 'Enter'], 10),
      ['DEF'],
    ],
    [
      'a slow key leaving two behind',
      typed([...chars('abcd'), 300, ...chars('ef'), 'Enter'], 10),
      [],
    ],
    ['a slow Enter', typed([...chars('abc'), 300, 'Enter'], 10), []],
    ['Enter without characters', typed(['Enter'], 10), []],
    ['a burst while a text field has focus', typed([...chars('abc-123'), 'Enter'], 10, true), []],
    [
      'two bursts in a row',
      typed([...chars('abc'), 'Enter', ...chars('xyz'), 'Tab'], 10),
      ['ABC', 'XYZ'],
    ],
  ])('%s', (_name, strokes, codes) => {
    expect(read(strokes)).toEqual(codes);
  });

  test('a field focused in the middle of a burst breaks it', () => {
    const strokes = typed([...chars('abcdef'), 'Enter'], 10);
    strokes[3] = { ...strokes[3], inTextField: true };
    // "d" went into the field; "ef" are too few to be a burst
    expect(read(strokes)).toEqual([]);
  });
});
