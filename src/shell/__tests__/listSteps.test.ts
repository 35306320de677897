/*
 * Covers the steps a paged, searchable list goes through: merging a loaded page, deciding what a
 * typed search calls for, filtering the loaded rows and sorting them. They are plain functions
 * from input to result, so the cases run without a screen or a server.
 */
import { filterRows, mergePage, searchStep, sortRows } from '../lists/listSteps';

interface Item {
  code: string;
  name?: string | null;
}
const items: Item[] = [
  { code: 'XABCY', name: 'Bolt' },
  { code: 'N-2', name: 'Abc rack' },
  { code: 'Q-9', name: null },
  { code: 'z-1', name: 'widget' },
];
const fields = (item: Item) => [item.code, item.name];

describe('the list steps', () => {
  it.each([
    ['page 0 replaces what was loaded', 0, ['C']],
    ['a later page is appended', 1, ['A', 'B', 'C']],
    ['and so is any page after it', 5, ['A', 'B', 'C']],
  ])('%s', (_name, page, expected) => {
    // Page 0 starts the list afresh, so the earlier rows must go; any higher number appends,
    // without a check that the pages follow each other.
    expect(mergePage(['A', 'B'], ['C'], page)).toEqual(expected);
  });

  it('lists a row once when a page brings it again, given its key', () => {
    const key = (row: string) => row.toLowerCase();
    // The key drops 'b', which is already loaded as 'B', and also the second 'c' within the same
    // page; the row met first keeps its place and spelling.
    expect(mergePage(['A', 'B'], ['b', 'C', 'c'], 1, key)).toEqual(['A', 'B', 'C']);
    expect(mergePage(['A', 'B'], ['b', 'C'], 0, key)).toEqual(['b', 'C']);
  });

  it.each([
    ['tom', '', 'matches later'],
    ['tom', 'to', 'matches later'],
    ['to', 'tom', 'matches later'],
    [' tom ', 'tom', 'unchanged'],
    ['tom', 'tom', 'unchanged'],
    ['', 'tom', 'whole list'],
    ['  ', 'tom', 'whole list'],
    ['', '', 'unchanged'],
  ] as const)('typing %p where the rows were asked for %p: %s', (typed, asked, step) => {
    // Both texts are compared trimmed, so ' tom ' asks for nothing new after 'tom'. Clearing the
    // field is a step of its own, but only if a search was in force.
    expect(searchStep(typed, asked)).toBe(step);
  });

  it.each([
    ['abc', ['XABCY', 'N-2']],
    ['ABC', ['XABCY', 'N-2']],
    ['', ['XABCY', 'N-2', 'Q-9', 'z-1']],
    ['q-9', ['Q-9']],
    [' q-9 ', ['Q-9']],
    ['50%', []],
    ['nothing', []],
  ])('the search %p keeps %p, in the order loaded', (search, codes) => {
    // 'abc' finds XABCY by its code and N-2 by its name, in the middle of a text and in either
    // letter case; a null name is passed over.
    expect(filterRows(items, search, fields).map((item) => item.code)).toEqual(codes);
  });

  it('sorts a copy lower-cased, ascending or descending', () => {
    const up = sortRows(items, (item) => item.code, true).map((item) => item.code);
    expect(up).toEqual(['N-2', 'Q-9', 'XABCY', 'z-1']);
    expect(sortRows(items, (item) => item.code, false).map((item) => item.code)).toEqual(
      [...up].reverse(),
    );
    // The loaded order has to survive a sort, so the input array must not be sorted in place.
    expect(items[0].code).toBe('XABCY');
  });

  it('sorts a missing key first', () => {
    expect(sortRows(items, (item) => item.name, true).map((item) => item.code)).toEqual([
      'Q-9',
      'N-2',
      'XABCY',
      'z-1',
    ]);
  });
});
