// The columns of a file, found by their header whatever their order, case and spaces.
import { ImportTexts } from '../../client/Constants';

export interface ColumnSet<K extends string> {
  /** each column's name as the header writes it */
  names: Readonly<Record<K, string>>;
  required: readonly K[];
}

export type Found<T> = { ok: true; value: T } | { ok: false; problem: string };

export interface Columns<K extends string> {
  /** the place of each column the header names */
  place: Partial<Record<K, number>>;
  /** the header's other names, left unread */
  ignored: string[];
}

const keyOf = (name: string) => name.replace(/\s+/g, '').toLowerCase();

export function findColumns<K extends string>(
  header: readonly string[],
  wanted: ColumnSet<K>,
): Found<Columns<K>> {
  const byKey = new Map(
    (Object.entries(wanted.names) as [K, string][]).map(([column, name]) => [keyOf(name), column]),
  );
  const place: Partial<Record<K, number>> = {};
  const ignored: string[] = [];
  header.forEach((cell, index) => {
    const name = cell.trim();
    const column = byKey.get(keyOf(name));
    if (column === undefined) {
      if (name !== '') ignored.push(name);
    } else if (place[column] === undefined) {
      place[column] = index;
    } else {
      // reported below: a column named twice cannot be read either way
      place[column] = -1;
    }
  });
  const twice = (Object.keys(place) as K[]).find((column) => place[column] === -1);
  if (twice !== undefined)
    return { ok: false, problem: ImportTexts.columnTwice(wanted.names[twice]) };
  const missing = wanted.required.filter((column) => place[column] === undefined);
  // a first row that names none of the columns is data, not a header
  if (Object.keys(place).length === 0) return { ok: false, problem: ImportTexts.NO_HEADER };
  if (missing.length > 0) {
    return { ok: false, problem: ImportTexts.missingColumns(missing.map((c) => wanted.names[c])) };
  }
  return { ok: true, value: { place, ignored } };
}
