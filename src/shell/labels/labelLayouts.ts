// The label sheets and rolls we print on, in PDF points (1/72 in) with the origin at the page's
// top left and y going down; where each label goes on which page.

const MM = 72 / 25.4;
const INCH = 72;

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type LabelLayoutId = 'a4-3x8' | 'letter-3x10' | 'roll-62x29';

export interface LabelLayout {
  id: LabelLayoutId;
  caption: string;
  page: { width: number; height: number };
  columns: number;
  rows: number;
  label: { width: number; height: number };
  /** the top left corner of the first label */
  first: { x: number; y: number };
  /** from one label's corner to the next one's, across and down */
  pitch: { x: number; y: number };
  /** blank space kept inside a label: sheets shift a little in a printer, and edges go unprinted */
  inset: { x: number; y: number };
  /** type sizes of the name above the bars and of the code beneath them */
  nameSize: number;
  codeSize: number;
}

export const LABEL_LAYOUTS: readonly LabelLayout[] = [
  {
    // the common 24-up sheet: labels edge to edge across, half a millimetre top and bottom
    id: 'a4-3x8',
    caption: 'A4, 3 × 8 (70 × 37 mm)',
    page: { width: 210 * MM, height: 297 * MM },
    columns: 3,
    rows: 8,
    label: { width: 70 * MM, height: 37 * MM },
    first: { x: 0, y: 0.5 * MM },
    pitch: { x: 70 * MM, y: 37 * MM },
    inset: { x: 5 * MM, y: 3 * MM },
    nameSize: 10,
    codeSize: 9,
  },
  {
    // the common 30-up address sheet: 3/16 in at the sides, 1/8 in between columns, 1/2 in top and bottom
    id: 'letter-3x10',
    caption: 'Letter, 3 × 10 (2.625 × 1 in)',
    page: { width: 8.5 * INCH, height: 11 * INCH },
    columns: 3,
    rows: 10,
    label: { width: 2.625 * INCH, height: 1 * INCH },
    first: { x: 0.1875 * INCH, y: 0.5 * INCH },
    pitch: { x: 2.75 * INCH, y: 1 * INCH },
    inset: { x: 0.125 * INCH, y: 0.06 * INCH },
    nameSize: 8,
    codeSize: 7,
  },
  {
    id: 'roll-62x29',
    caption: 'Roll, 62 × 29 mm',
    page: { width: 62 * MM, height: 29 * MM },
    columns: 1,
    rows: 1,
    label: { width: 62 * MM, height: 29 * MM },
    first: { x: 0, y: 0 },
    pitch: { x: 62 * MM, y: 29 * MM },
    inset: { x: 3 * MM, y: 2 * MM },
    nameSize: 9,
    codeSize: 8,
  },
];

export const DEFAULT_LAYOUT: LabelLayoutId = 'a4-3x8';

export function layoutById(id: string): LabelLayout | undefined {
  return LABEL_LAYOUTS.find((layout) => layout.id === id);
}

export function cellsPerPage(layout: LabelLayout): number {
  return layout.columns * layout.rows;
}

/** The rectangle of the label in the given place of a page, counted from 0 across, then down. */
export function cellRect(layout: LabelLayout, slot: number): Rect {
  const column = slot % layout.columns;
  const row = Math.floor(slot / layout.columns);
  return {
    x: layout.first.x + column * layout.pitch.x,
    y: layout.first.y + row * layout.pitch.y,
    width: layout.label.width,
    height: layout.label.height,
  };
}

export interface LabelRequest {
  code: string;
  /** shown above the bars; empty for none */
  name: string;
  copies: number;
}

export interface LabelFace {
  code: string;
  name: string;
}

/** Every copy of every label, in order: all copies of the first, then of the second, ... */
export function expandCopies(requests: readonly LabelRequest[]): LabelFace[] {
  return requests.flatMap(({ code, name, copies }) =>
    Array.from({ length: Math.max(0, Math.floor(copies)) }, () => ({ code, name })),
  );
}

/** The first free place of a partly used sheet, from 1; out of range is brought into it. */
export function clampStart(layout: LabelLayout, startAt: number): number {
  if (!Number.isFinite(startAt)) return 1;
  return Math.min(Math.max(1, Math.floor(startAt)), cellsPerPage(layout));
}

export interface Placement {
  face: LabelFace;
  cell: Rect;
}

/**
 * The labels page by page, the first page's places before `startAt` left empty:
 * ceil((startAt - 1 + labels) / cells per page) pages.
 */
export function placeLabels(
  layout: LabelLayout,
  faces: readonly LabelFace[],
  startAt: number,
): Placement[][] {
  const cells = cellsPerPage(layout);
  const skipped = clampStart(layout, startAt) - 1;
  const pages: Placement[][] = [];
  faces.forEach((face, index) => {
    const place = skipped + index;
    const page = Math.floor(place / cells);
    (pages[page] ??= []).push({ face, cell: cellRect(layout, place % cells) });
  });
  return pages;
}

export interface LabelParts {
  name: Rect;
  bars: Rect;
  code: Rect;
}

const GAP = 2;

/** Inside a label: the name line at the top, the code line at the bottom, the bars between. */
export function labelParts(layout: LabelLayout, cell: Rect): LabelParts {
  const x = cell.x + layout.inset.x;
  const width = cell.width - 2 * layout.inset.x;
  const top = cell.y + layout.inset.y;
  const bottom = cell.y + cell.height - layout.inset.y;
  const nameHeight = layout.nameSize * 1.2;
  const codeHeight = layout.codeSize * 1.2;
  const barsTop = top + nameHeight + GAP;
  const barsBottom = bottom - codeHeight - GAP;
  return {
    name: { x, y: top, width, height: nameHeight },
    bars: { x, y: barsTop, width, height: barsBottom - barsTop },
    code: { x, y: bottom - codeHeight, width, height: codeHeight },
  };
}
