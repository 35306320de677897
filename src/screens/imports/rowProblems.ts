// The reasons rows of a file are left out of an import, each with the rows it names.
import { ImportTexts } from '../../client/Constants';

export interface RowProblem {
  /** rows as a spreadsheet numbers them (the header is row 1), in order */
  rows: readonly number[];
  reason: string;
}

/** Every row some problem names. */
export function problemRows(problems: readonly RowProblem[]): Set<number> {
  return new Set(problems.flatMap((problem) => problem.rows));
}

/** The problems as the preview lists them, by their first row. */
export function problemLines(problems: readonly RowProblem[]): string[] {
  return [...problems]
    .sort((a, b) => a.rows[0] - b.rows[0])
    .map((problem) => ImportTexts.problem(problem.rows, problem.reason));
}

/** Values that come more than once, with the rows of each (a code, a unit, a line). */
export function repeated<T>(
  entries: readonly T[],
  keyOf: (entry: T) => string,
  rowOf: (entry: T) => number,
): { key: string; rows: number[] }[] {
  const rows = new Map<string, number[]>();
  for (const entry of entries) {
    const key = keyOf(entry);
    const held = rows.get(key);
    if (held) held.push(rowOf(entry));
    else rows.set(key, [rowOf(entry)]);
  }
  return [...rows].filter(([, of]) => of.length > 1).map(([key, of]) => ({ key, rows: of }));
}
