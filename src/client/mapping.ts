// Field-by-field copying of JSON answers into records: named fields only, missing ones left unset.

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object itself, or an empty one for anything else (null, an array, a number). */
export function asObject(value: unknown): JsonObject {
  return isObject(value) ? value : {};
}

/** The elements of an array, or none when the value is absent, null or not an array. */
export function asArray(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * A new record holding exactly the named fields that the source has (an explicit null is kept,
 * as the server sent it); other fields of the source are dropped.
 */
export function copyFields<T extends object>(source: unknown, fields: readonly (keyof T)[]): T {
  const from = asObject(source);
  const record: Record<string, unknown> = {};
  for (const field of fields as readonly string[]) {
    if (field in from && from[field] !== undefined) record[field] = from[field];
  }
  return record as T;
}

/** Maps every element of the page's `content`, in order. */
export function mapContent<T>(page: unknown, map: (element: unknown) => T): T[] {
  return asArray(asObject(page).content).map(map);
}
