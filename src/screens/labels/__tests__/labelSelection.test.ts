/*
 * Exercises the pure rules behind the labels screen: choosing rows, cleaning and counting copies,
 * ordering and counting what is printed, and loading page by page. Selections are built by running
 * rows through toggleRow from NO_SELECTION; each step returns a new map, so no case disturbs
 * another. The page loader runs against a fake source that records which page numbers were asked
 * for.
 */
import { layoutById, type LabelLayout } from '../../../shell/labels/labelLayouts';
import {
  copiesCount,
  copiesInput,
  everyPage,
  MAX_PAGES,
  labelRequests,
  NO_SELECTION,
  selectAllShown,
  setCopies,
  sheetCount,
  stepCopies,
  toggleRow,
  type LabelRow,
} from '../labelSelection';

/**
 * The key differs from the code on purpose here, so a lookup that mixed the two up would find
 * nothing.
 */
const row = (code: string): LabelRow => ({ key: `item:${code}`, code, name: `Name ${code}` });
const [a, b, c] = ['A', 'B', 'C'].map(row);
const codes = (selection: ReturnType<typeof toggleRow>) =>
  [...selection.values()].map((s) => s.row.code);

describe('choosing rows', () => {
  it('toggles a row in and out, each new one with one copy', () => {
    const once = toggleRow(NO_SELECTION, a);
    expect(once.get(a.key)?.copies).toBe('1');
    expect(toggleRow(once, a).size).toBe(0);
  });

  it.each([
    ['none of the shown chosen: all of them', [], [a, b], ['A', 'B']],
    ['some chosen: the rest added, the copies kept', [b], [a, b], ['B', 'A']],
    ['all shown chosen: they go, a row not shown stays', [a, b, c], [a, b], ['C']],
    ['nothing shown: nothing changes', [c], [], ['C']],
  ])('Select All, %s', (_case, chosen, shown, expected) => {
    const before = chosen.reduce(toggleRow, NO_SELECTION);
    // The result is compared in map order, which is the order of choosing: with B chosen first, A
    // is appended, giving B, A.
    expect(codes(selectAllShown(before, shown))).toEqual(expected);
  });
});

describe('copies', () => {
  it.each([
    ['12', '12', 12],
    ['1x2', '12', 12],
    ['123', '12', 12],
    ['', '', 1],
    ['0', '0', 1],
    ['99', '99', 99],
  ])('typed %j: kept as %j, counted as %i', (typed, kept, count) => {
    expect(copiesInput(typed)).toBe(kept);
    expect(copiesCount(copiesInput(typed))).toBe(count);
  });

  it.each([
    ['1', -1, '1'],
    ['1', 1, '2'],
    ['99', 1, '99'],
    ['', 1, '2'],
  ] as const)('%j stepped by %i gives %j', (copies, step, expected) => {
    expect(stepCopies(copies, step)).toBe(expected);
  });
});

describe('what is printed', () => {
  it("takes the list's order, not the order of choosing, with each row's copies", () => {
    let chosen = [c, a].reduce(toggleRow, NO_SELECTION);
    chosen = setCopies(chosen, c.key, '3');
    // B no longer loaded: it comes last
    chosen = toggleRow(chosen, b);
    // A and C follow the given list although C was chosen first; B is missing from that list and
    // is appended.
    expect(labelRequests(chosen, [a, c])).toEqual([
      { code: 'A', name: 'Name A', copies: 1 },
      { code: 'C', name: 'Name C', copies: 3 },
      { code: 'B', name: 'Name B', copies: 1 },
    ]);
  });

  it.each([
    ['a4-3x8', 0, 1, 0],
    ['a4-3x8', 24, 1, 1],
    ['a4-3x8', 24, 2, 2],
    ['letter-3x10', 5, 27, 2],
    ['roll-62x29', 4, 3, 4],
  ])('%s: %i labels from place %i take %i pages', (id, labels, startAt, pages) => {
    const layout = layoutById(id) as LabelLayout;
    // With 24 places a page, 24 labels from place 2 need (2 - 1 + 24) / 24, rounded up to 2 pages.
    // The roll's start of 3 must be clamped to 1 for 4 labels to take 4 pages.
    expect(sheetCount(layout, [{ code: 'X', name: '', copies: labels }], startAt)).toEqual({
      labels,
      pages,
    });
  });
});

describe('loading every page', () => {
  const pages = (sizes: number[]) => {
    const asked: number[] = [];
    const fetch = async (page: number) => {
      asked.push(page);
      // A page past the end of sizes comes back empty, which is how the list of two full pages
      // ends: only a third request shows that nothing follows.
      return Array.from({ length: sizes[page] ?? 0 }, (_, i) => `${page}.${i}`);
    };
    return { asked, fetch };
  };

  it.each([
    ['a short first page', [3], [0], 3],
    ['full pages, then a short one', [10, 10, 4], [0, 1, 2], 24],
    ['full pages, then an empty one', [10, 10], [0, 1, 2], 20],
  ])('%s', async (_case, sizes, asked, rows) => {
    const source = pages(sizes);
    expect(await everyPage(source.fetch)).toHaveLength(rows);
    expect(source.asked).toEqual(asked);
  });

  it('stops at its limit', async () => {
    // Five full pages more than the limit, so the limit and not a short page ends the loop.
    const source = pages(Array.from({ length: MAX_PAGES + 5 }, () => 10));
    expect(await everyPage(source.fetch)).toHaveLength(MAX_PAGES * 10);
  });
});
