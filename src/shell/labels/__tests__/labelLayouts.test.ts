/*
 * Checks the geometry behind label printing: where each label lies on its page, how a label is
 * divided into name, bars and code, and how copies are spread over pages. Expected rectangles are
 * written out in points, while rules such as "no overlap" are tried on every layout in the table.
 * The helpers compare with a small tolerance, because sizes given in millimetres do not convert to
 * exact points.
 */
import {
  LABEL_LAYOUTS,
  cellRect,
  cellsPerPage,
  clampStart,
  expandCopies,
  labelParts,
  layoutById,
  placeLabels,
  type LabelFace,
  type LabelLayout,
  type Rect,
} from '../labelLayouts';

const MM = 72 / 25.4;
/**
 * An unknown id throws here with its name, instead of failing later on a property of undefined.
 */
const layout = (id: string): LabelLayout => {
  const found = layoutById(id);
  if (!found) throw new Error(id);
  return found;
};
/**
 * The slack lets a cell flush with the page's edge count as inside despite rounding.
 */
const inside = (inner: Rect, outer: Rect) =>
  inner.x >= outer.x - 1e-6 &&
  inner.y >= outer.y - 1e-6 &&
  inner.x + inner.width <= outer.x + outer.width + 1e-6 &&
  inner.y + inner.height <= outer.y + outer.height + 1e-6;
/**
 * Here the slack works the other way: cells that merely share an edge, as on the A4 sheet, do not
 * overlap.
 */
const overlap = (a: Rect, b: Rect) =>
  a.x < b.x + b.width - 1e-6 &&
  b.x < a.x + a.width - 1e-6 &&
  a.y < b.y + b.height - 1e-6 &&
  b.y < a.y + a.height - 1e-6;
/**
 * Hundredths of a point: 70 mm is 198.4252 pt and compares as 198.43.
 */
const round = (rect: Rect) =>
  [rect.x, rect.y, rect.width, rect.height].map((value) => Math.round(value * 100) / 100);
/**
 * Numbered codes, C1, C2 and so on, so that a lost or swapped label shows.
 */
const faces = (count: number): LabelFace[] =>
  Array.from({ length: count }, (_, i) => ({ code: `C${i + 1}`, name: '' }));

describe('the label layouts', () => {
  it.each([
    // id, page (pt), cells, first cell, last cell (x, y, width, height in pt)
    ['a4-3x8', [595.28, 841.89], 24, [0, 1.42, 198.43, 104.88], [396.85, 735.59, 198.43, 104.88]],
    ['letter-3x10', [612, 792], 30, [13.5, 36, 189, 72], [409.5, 684, 189, 72]],
    ['roll-62x29', [175.75, 82.2], 1, [0, 0, 175.75, 82.2], [0, 0, 175.75, 82.2]],
  ])('%s: page size, cells per page, first and last cell', (id, page, cells, first, last) => {
    const sheet = layout(id);
    // The zeros only complete a rectangle for the rounding; the slice drops them again.
    expect(round({ x: 0, y: 0, ...sheet.page }).slice(2)).toEqual(page);
    expect(cellsPerPage(sheet)).toBe(cells);
    expect(round(cellRect(sheet, 0))).toEqual(first);
    expect(round(cellRect(sheet, cells - 1))).toEqual(last);
  });

  it.each(LABEL_LAYOUTS.map((sheet) => [sheet.id, sheet] as const))(
    '%s: every cell lies on the page and none overlaps another',
    (_id, sheet) => {
      const page = { x: 0, y: 0, ...sheet.page };
      const cells = Array.from({ length: cellsPerPage(sheet) }, (_, slot) => cellRect(sheet, slot));
      for (const cell of cells) expect(inside(cell, page)).toBe(true);
      // Each cell is compared with the later ones only, so every pair is tried once and no cell
      // meets itself.
      cells.forEach((a, i) => cells.slice(i + 1).forEach((b) => expect(overlap(a, b)).toBe(false)));
    },
  );

  it('counts places across, then down', () => {
    const a4 = layout('a4-3x8');
    expect(round(cellRect(a4, 1)).slice(0, 2)).toEqual([198.43, 1.42]);
    expect(round(cellRect(a4, 3)).slice(0, 2)).toEqual([0, 1.42 + 104.88]);
  });

  it.each(LABEL_LAYOUTS.map((sheet) => [sheet.id, sheet] as const))(
    '%s: name, bars and code stand one above the other inside the label, clear of its edges',
    (_id, sheet) => {
      // On a sheet the last cell lies away from the page's corner, so parts measured from the page
      // instead of the cell would fall outside it.
      const cell = cellRect(sheet, cellsPerPage(sheet) - 1);
      const { name, bars, code } = labelParts(sheet, cell);
      for (const part of [name, bars, code]) expect(inside(part, cell)).toBe(true);
      expect(name.y + name.height).toBeLessThan(bars.y);
      expect(bars.y + bars.height).toBeLessThan(code.y);
      // The roll's side inset is exactly 3 mm, hence the slack; the letter sheet's 1/8 in is 3.175
      // mm.
      expect(name.x - cell.x).toBeGreaterThanOrEqual(3 * MM - 1e-6);
      // bars tall enough to scan across at a slant: at least 10 mm
      expect(bars.height).toBeGreaterThanOrEqual(10 * MM);
    },
  );
});

describe('placing the labels', () => {
  it.each([
    // layout, labels, start at, pages, labels on the last page, first label's place, last label's place
    ['a4-3x8', 24, 1, 1, 24, 0, 23],
    ['a4-3x8', 25, 1, 2, 1, 0, 0],
    ['a4-3x8', 1, 24, 1, 1, 23, 23],
    ['a4-3x8', 2, 24, 2, 1, 23, 0],
    ['a4-3x8', 30, 7, 2, 12, 6, 11],
    ['a4-3x8', 3, 0, 1, 3, 0, 2], // below 1: from the first place
    ['a4-3x8', 3, 99, 2, 2, 23, 1], // beyond the sheet: its last place
    ['letter-3x10', 31, 1, 2, 1, 0, 0],
    ['letter-3x10', 10, 25, 2, 4, 24, 3],
    ['roll-62x29', 3, 5, 3, 1, 0, 0], // one label a page: nothing to skip
  ])(
    '%s, %i labels from place %i: %i pages',
    (id, count, startAt, pages, onLast, firstSlot, lastSlot) => {
      const sheet = layout(id);
      // For example, 30 labels from place 7 skip six places and fill 6 to 35, counted from 0; 35
      // is place 11 of the second page, which therefore holds 12.
      const placed = placeLabels(sheet, faces(count), startAt);
      expect(placed).toHaveLength(pages);
      expect(placed).toHaveLength(
        Math.ceil((clampStart(sheet, startAt) - 1 + count) / cellsPerPage(sheet)),
      );
      expect(placed[pages - 1]).toHaveLength(onLast);
      expect(placed[0][0].cell).toEqual(cellRect(sheet, firstSlot));
      expect(placed[pages - 1][onLast - 1].cell).toEqual(cellRect(sheet, lastSlot));
      // in order, none lost
      expect(placed.flat().map((p) => p.face.code)).toEqual(faces(count).map((f) => f.code));
    },
  );

  it('makes no page without labels', () => {
    // A page comes into being with its first label, so skipped places alone make none.
    expect(placeLabels(layout('a4-3x8'), [], 5)).toEqual([]);
  });

  it('expands the copies in order: all of the first label, then of the next', () => {
    const expanded = expandCopies([
      { code: 'A', name: 'Apple', copies: 2 },
      { code: 'B', name: 'Bean', copies: 1 },
      { code: 'C', name: 'Corn', copies: 0 },
      { code: 'D', name: 'Date', copies: 3 },
    ]);
    expect(expanded.map((face) => face.code).join('')).toBe('AABDDD');
    // The face carries no count: copies are spent in the expansion.
    expect(expanded[0]).toEqual({ code: 'A', name: 'Apple' });
  });
});
