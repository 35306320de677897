import { asObject } from '../mapping';
import type { QueryPairs, QueryRecord, QueryValue } from '../query';

/**
 * The ordered key/value query of every list request: pairs, or a record whose key order is the
 * order on the wire (keys that look like integers would be moved first by JavaScript, so use
 * pairs for those).
 */
export type ListQuery = QueryRecord;

/** The keys the lists use, typed; any record field name may be added as a filter. */
export interface ListQueryFields {
  PAGE?: number;
  SIZE?: number;
  SORTBY?: string;
  SEARCHBYFIELDS?: string;
  SEARCHBYVALUE?: string;
  [field: string]: QueryValue;
}

/** The fields as ordered pairs, in the order written; unset fields are left out. */
export function listQuery(fields: ListQueryFields): QueryPairs {
  return Object.entries(fields).filter(([, value]) => value !== undefined);
}

/** Every record: the list unsearched. */
export const MATCH_ALL = '%';

/**
 * The pattern of the records holding the text anywhere (the service compares without regard to
 * letter case). "%" is the service's only wildcard and it has no escape for it, so a "%" typed
 * stands for anything there; "_" and every other character match themselves.
 */
export const containsPattern = (text: string): string => (text === '' ? MATCH_ALL : `%${text}%`);

/** One page of a list answer; other fields of the page are not read. */
export interface ResultPage<T> {
  content: T[];
  totalElements: number;
}

/** `totalElements` of a page, as the server sent it. */
export function totalElementsOf(page: unknown): number {
  return asObject(page).totalElements as number;
}
