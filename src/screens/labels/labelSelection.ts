// The pure rules of the labels screen: which rows are chosen, with how many copies each, and what
// that makes on the sheet.
import { PAGE_SIZE } from '../../client/Constants';
import type { Location } from '../../client/records/Location';
import type { Product } from '../../client/records/Product';
import {
  cellsPerPage,
  clampStart,
  type LabelLayout,
  type LabelRequest,
} from '../../shell/labels/labelLayouts';

export type LabelKind = 'items' | 'locations';

/** One row of the list: a record that can have a label. */
export interface LabelRow {
  key: string;
  code: string;
  name: string;
}

export const itemRow = (product: Product): LabelRow => ({
  key: `item:${product.id}`,
  code: product.productCode ?? '',
  name: product.productName ?? '',
});

export const locationRow = (location: Location): LabelRow => ({
  key: `location:${location.id}`,
  code: location.locationCode ?? '',
  name: location.locationName ?? '',
});

export const MAX_COPIES = 99;

/** The chosen rows by key, each with its copies as typed. */
export type Selection = ReadonlyMap<string, { row: LabelRow; copies: string }>;

export const NO_SELECTION: Selection = new Map();

export function toggleRow(selection: Selection, row: LabelRow): Selection {
  const next = new Map(selection);
  if (next.has(row.key)) next.delete(row.key);
  else next.set(row.key, { row, copies: '1' });
  return next;
}

export function allSelected(selection: Selection, shown: readonly LabelRow[]): boolean {
  return shown.length > 0 && shown.every((row) => selection.has(row.key));
}

/** "Select All": chooses every row shown; when they all are, unchooses them. Rows not shown stay as they are. */
export function selectAllShown(selection: Selection, shown: readonly LabelRow[]): Selection {
  const next = new Map(selection);
  if (allSelected(selection, shown)) for (const row of shown) next.delete(row.key);
  else for (const row of shown) if (!next.has(row.key)) next.set(row.key, { row, copies: '1' });
  return next;
}

/** What the copies field keeps of a typed text: two digits at most. */
export function copiesInput(text: string): string {
  return text.replace(/\D/g, '').slice(0, 2);
}

/** The copies a text stands for: 1 to 99; an empty or zero field counts as 1. */
export function copiesCount(text: string): number {
  const count = Number.parseInt(text, 10);
  if (Number.isNaN(count) || count < 1) return 1;
  return Math.min(count, MAX_COPIES);
}

export function stepCopies(text: string, step: 1 | -1): string {
  return String(Math.min(Math.max(copiesCount(text) + step, 1), MAX_COPIES));
}

export function setCopies(selection: Selection, key: string, copies: string): Selection {
  const chosen = selection.get(key);
  if (!chosen) return selection;
  return new Map(selection).set(key, { ...chosen, copies });
}

/** The labels to print, in the list's order; chosen rows no longer loaded come last. */
export function labelRequests(selection: Selection, order: readonly LabelRow[]): LabelRequest[] {
  const listed = order.filter((row) => selection.has(row.key)).map((row) => row.key);
  const rest = [...selection.keys()].filter((key) => !listed.includes(key));
  return [...listed, ...rest].map((key) => {
    const { row, copies } = selection.get(key) as { row: LabelRow; copies: string };
    return { code: row.code, name: row.name, copies: copiesCount(copies) };
  });
}

/** The places of a sheet a print may start at: 1 to its labels per page. */
export function startChoices(layout: LabelLayout): number[] {
  return Array.from({ length: cellsPerPage(layout) }, (_, i) => i + 1);
}

/** How many labels the print makes, and on how many pages. */
export function sheetCount(
  layout: LabelLayout,
  requests: readonly LabelRequest[],
  startAt: number,
): { labels: number; pages: number } {
  const labels = requests.reduce((sum, request) => sum + request.copies, 0);
  const pages =
    labels === 0 ? 0 : Math.ceil((clampStart(layout, startAt) - 1 + labels) / cellsPerPage(layout));
  return { labels, pages };
}

/** Pages asked for at most: a thousand rows at ten a page. */
export const MAX_PAGES = 100;

/** The rows of every page, asked for in turn until one comes back short. */
export async function everyPage<T>(fetchPage: (page: number) => Promise<T[]>): Promise<T[]> {
  const rows: T[] = [];
  for (let page = 0; page < MAX_PAGES; page++) {
    const next = await fetchPage(page);
    rows.push(...next);
    if (next.length < PAGE_SIZE) break;
  }
  return rows;
}
