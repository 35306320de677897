// List answers that honour the search keys of a list query as the service reads them, for
// screen tests of searches: the matches of the patterns, then the page asked for.
import type { Answer, RecordedRequest } from './recordingServer';

/** A pattern as the service reads it: "%" any run of characters, all else itself, case aside. */
export function matchesPattern(pattern: string, value: string | null | undefined): boolean {
  const literal = pattern
    .split('%')
    .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  return new RegExp(`^${literal}$`, 'is').test(value ?? '');
}

type Row = Record<string, unknown>;

/** The request's query values (decoded). */
export const queryOf = (request: RecordedRequest) => new URL(request.url, 'http://x').searchParams;

/** The rows matching every pattern given: a key of the query and the fields it looks in. */
export function matching(
  request: RecordedRequest,
  rows: readonly Row[],
  patterns: Record<string, readonly string[]>,
): Row[] {
  const query = queryOf(request);
  return rows.filter((row) =>
    Object.entries(patterns).every(([key, fields]) => {
      const pattern = query.get(key) ?? '%';
      return fields.some((field) => matchesPattern(pattern, row[field] as string | undefined));
    }),
  );
}

/** `filterBy`: SEARCHBYVALUE over the fields of SEARCHBYFIELDS. */
export const filterByMatches = (request: RecordedRequest, rows: readonly Row[]): Row[] =>
  matching(request, rows, {
    SEARCHBYVALUE: (queryOf(request).get('SEARCHBYFIELDS') ?? '').split('|'),
  });

/** The stock read: the product pattern over code and name, the location pattern over the code. */
export const stockMatches = (request: RecordedRequest, rows: readonly Row[]): Row[] =>
  matching(request, rows, {
    searchByProduct: ['productCode', 'productName'],
    searchByLocations: ['locationCode'],
  });

/** The page of the rows that PAGE and SIZE ask for. */
export function pageAnswer(request: RecordedRequest, rows: readonly Row[]): Answer {
  const query = queryOf(request);
  const size = Number(query.get('SIZE') ?? 10);
  const page = Number(query.get('PAGE') ?? 0);
  return {
    body: { content: rows.slice(page * size, (page + 1) * size), totalElements: rows.length },
  };
}
