// The pure steps of a paged list: merging a page, the client-side search and the sort control.

/** Page 0 replaces what was loaded; any later page is appended to it. */
export function mergePage<T>(data: readonly T[], rows: readonly T[], page: number): T[] {
  return page === 0 ? [...rows] : [...data, ...rows];
}

export type SearchFields<T> = (row: T) => readonly (string | null | undefined)[];

/** The rows in which the text occurs, lower-cased, in one of the fields; an empty text keeps all. */
export function filterRows<T>(rows: readonly T[], search: string, fieldsOf: SearchFields<T>): T[] {
  if (search === '') return [...rows];
  const needle = search.toLowerCase();
  return rows.filter((row) =>
    fieldsOf(row).some((field) => !!field && field.toLowerCase().includes(needle)),
  );
}

export type SortKey<T> = (row: T) => string | null | undefined;

/** A sorted copy, compared lower-cased character by character; equal keys keep their order. */
export function sortRows<T>(rows: readonly T[], keyOf: SortKey<T>, ascending: boolean): T[] {
  const keyed = rows.map((row) => ({ row, key: (keyOf(row) ?? '').toLowerCase() }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  if (!ascending) keyed.reverse();
  return keyed.map(({ row }) => row);
}
