import { badRequest } from './errors';

// Small readers for request bodies: each returns a typed value or throws 400, so that a handler
// has checked every field before it writes anything. The route schemas check the shapes first
// (types, required members, list sizes) with these messages; the readers trim and normalise,
// and check what a schema cannot say: lengths after trimming, control characters, addresses,
// time zones, the members an update carries.

export type Json = Record<string, unknown>;

export function object(value: unknown, what = 'Body'): Json {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest(`${what} must be a JSON object`);
  }
  return value as Json;
}

// Control characters have no place in codes, names or addresses.
const CONTROL = /[\u0000-\u001f\u007f]/;

interface TextRule {
  min?: number;
  max: number;
  trim?: boolean;
}

export function text(o: Json, key: string, rule: TextRule): string {
  const v = o[key];
  if (typeof v !== 'string') throw badRequest(`${key} must be text`);
  const s = rule.trim === false ? v : v.trim();
  if (s.length < (rule.min ?? 1)) throw badRequest(`${key} must not be empty`);
  if (s.length > rule.max) throw badRequest(`${key} is longer than ${rule.max} characters`);
  if (CONTROL.test(s)) throw badRequest(`${key} holds control characters`);
  return s;
}

/** Absent and null give the fallback; anything else must be valid text. */
export function optionalText(
  o: Json,
  key: string,
  rule: TextRule,
  fallback: string | null,
): string | null {
  if (o[key] === undefined || o[key] === null) return fallback;
  return text(o, key, { ...rule, min: rule.min ?? 0 });
}

interface NumberRule {
  min?: number;
  max?: number;
  integer?: boolean;
  /** Accept a JSON string of digits too (some forms send numbers that way). */
  digits?: boolean;
}

export function number(o: Json, key: string, rule: NumberRule = {}): number {
  let v = o[key];
  if (rule.digits && typeof v === 'string' && /^\d{1,15}$/.test(v.trim())) v = Number(v.trim());
  if (typeof v !== 'number' || !Number.isFinite(v)) throw badRequest(`${key} must be a number`);
  if (rule.integer && !Number.isSafeInteger(v)) throw badRequest(`${key} must be a whole number`);
  if (rule.min !== undefined && v < rule.min)
    throw badRequest(`${key} must be at least ${rule.min}`);
  if (rule.max !== undefined && v > rule.max)
    throw badRequest(`${key} must be at most ${rule.max}`);
  return v;
}

export function optionalNumber(o: Json, key: string, rule: NumberRule, fallback: number): number {
  if (o[key] === undefined || o[key] === null) return fallback;
  return number(o, key, rule);
}

export function flag(o: Json, key: string): number {
  const v = o[key];
  if (v === undefined || v === null) return 0;
  if (v === 0 || v === 1) return v;
  if (v === true || v === false) return v ? 1 : 0;
  throw badRequest(`${key} must be 0 or 1`);
}

export function list(o: Json, key: string, max: number, optional = false): unknown[] {
  const v = o[key];
  if ((v === undefined || v === null) && optional) return [];
  if (!Array.isArray(v)) throw badRequest(`${key} must be a list`);
  if (v.length > max) throw badRequest(`${key} holds more than ${max} entries`);
  return v;
}

/** The body's id, when it carries one, must name the record of the path. */
export function sameId(o: Json, pathId: number): void {
  const v = o.id;
  if (v === undefined || v === null) return;
  if (v !== pathId && v !== String(pathId))
    throw badRequest('id of the body differs from the path');
}

/**
 * The record an update leaves: the stored one with the fields the body carries laid over it, so
 * that a field left out keeps its value. A body with none of the fields is refused.
 */
export function updated(stored: Json, body: unknown, fields: readonly string[]): Json {
  const o = object(body);
  const given = fields.filter((f) => Object.hasOwn(o, f));
  if (given.length === 0) throw badRequest('the body holds none of the fields of the record');
  return { ...stored, ...Object.fromEntries(given.map((f) => [f, o[f]])) };
}

/** One query value: repeated keys and control characters are refused. */
export function queryValue(query: unknown, key: string): string | undefined {
  const q = (query ?? {}) as Record<string, unknown>;
  if (!Object.hasOwn(q, key)) return undefined;
  const v = q[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw badRequest(`${key} must be given once`);
  // A NUL would end SQLite's pattern early, so that "A%00B" would match "A".
  if (CONTROL.test(v)) throw badRequest(`${key} holds control characters`);
  return v;
}

/** A query value that must be given. */
export function requiredQuery(query: unknown, key: string): string {
  const v = queryValue(query, key);
  if (v === undefined || v.trim() === '') throw badRequest(`${key} is required`);
  return v.trim();
}

/** Refuses a query key the route does not read, as the list queries do. */
export function onlyQueryKeys(query: unknown, keys: readonly string[]): void {
  for (const key of Object.keys((query ?? {}) as Record<string, unknown>)) {
    if (!keys.includes(key)) throw badRequest(`unknown query key ${shown(key)}`);
  }
}

/** A name from a request as an error message may show it: short and printable. */
export function shown(name: string): string {
  const s = name.replace(/[\u0000-\u001f\u007f]/g, '?');
  return JSON.stringify(s.length > 40 ? `${s.slice(0, 40)}…` : s);
}

const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{2,63}$/;

export function email(value: unknown, key = 'email'): string {
  if (typeof value !== 'string') throw badRequest(`${key} must be text`);
  const s = value.trim().toLowerCase();
  if (s.length > 254 || !EMAIL.test(s) || CONTROL.test(s))
    throw badRequest(`${key} is not an e-mail address`);
  return s;
}

export function isTimeZone(tz: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: tz });
    return true;
  } catch {
    return false;
  }
}
