// Query strings and path segments, written with one percent-encoding rule.

export type QueryValue = string | number | boolean | null | undefined;

/** An ordered list of key/value pairs; the order is the order on the wire. */
export type QueryPairs = readonly (readonly [string, QueryValue])[];

export type QueryRecord = Readonly<Record<string, QueryValue>> | QueryPairs;

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Keeps A-Z a-z 0-9 - _ . ! ~ * ' ( ) and writes every other character as %XX per UTF-8 byte
 * (a space is %20). A lone surrogate cannot be UTF-8 encoded; it goes as U+FFFD instead of
 * throwing.
 */
export function percentEncode(value: QueryValue): string {
  return encodeURIComponent(String(value).replace(LONE_SURROGATE, '\uFFFD'));
}

/** A value placed in a URL path: always exactly one segment. */
export function pathSegment(value: QueryValue): string {
  return percentEncode(value);
}

function pairsOf(record: QueryRecord): QueryPairs {
  return Array.isArray(record) ? (record as QueryPairs) : Object.entries(record);
}

/** key=value pairs in the record's own order, values encoded, keys as they are; no "?". */
export function convertObjectToQueryString(record: QueryRecord): string {
  return pairsOf(record)
    .map(([key, value]) => `${key}=${percentEncode(value)}`)
    .join('&');
}
