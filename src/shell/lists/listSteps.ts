// The pure steps of a paged list: merging a page, the client-side search, the text the service
// is asked about, and the sort control.

/** How long the text must rest before the service is asked for its matches. */
export const SEARCH_SETTLE_MILLISEC = 300;

/**
 * Page 0 replaces what was loaded; any later page is appended to it. With `keyOf`, a row already
 * listed is not listed again (offset pages shift when rows come and go meanwhile).
 */
export function mergePage<T>(
  data: readonly T[],
  rows: readonly T[],
  page: number,
  keyOf?: (row: T) => string,
): T[] {
  const merged = page === 0 ? [...rows] : [...data, ...rows];
  if (!keyOf) return merged;
  const seen = new Set<string>();
  return merged.filter((row) => {
    const key = keyOf(row);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

export type SearchFields<T> = (row: T) => readonly (string | null | undefined)[];

/** The text a search is about: as typed, without the blanks around it. */
export const searchTextOf = (typed: string): string => typed.trim();

/** The rows in which the text occurs, lower-cased, in one of the fields; an empty text keeps all. */
export function filterRows<T>(rows: readonly T[], search: string, fieldsOf: SearchFields<T>): T[] {
  const needle = searchTextOf(search).toLowerCase();
  if (needle === '') return [...rows];
  return rows.filter((row) =>
    fieldsOf(row).some((field) => !!field && field.toLowerCase().includes(needle)),
  );
}

/**
 * What a change of the field asks of the service, given the text the rows were asked for: nothing
 * (the same text), the whole list again at once (the field emptied), or the text's matches once it
 * has rested.
 */
export type SearchStep = 'unchanged' | 'whole list' | 'matches later';

export function searchStep(typed: string, asked: string): SearchStep {
  const text = searchTextOf(typed);
  if (text === asked) return 'unchanged';
  return text === '' ? 'whole list' : 'matches later';
}

export type SortKey<T> = (row: T) => string | null | undefined;

/** A sorted copy, compared lower-cased character by character; equal keys keep their order. */
export function sortRows<T>(rows: readonly T[], keyOf: SortKey<T>, ascending: boolean): T[] {
  const keyed = rows.map((row) => ({ row, key: (keyOf(row) ?? '').toLowerCase() }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  if (!ascending) keyed.reverse();
  return keyed.map(({ row }) => row);
}
