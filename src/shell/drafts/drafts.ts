// What a draft is and how it is kept: one entry of the device store per kind and account, the
// lines without their pictures (large, and fetched again from the service), nothing for an
// empty draft. Pure, so the rules are tested as a table.
import type { CountLine, DepositLine, WithdrawLine } from '../handOff/handOffRecords';

/** A movement being built, or a stock count (one per location, see `scope`). */
export interface DraftsByKind {
  deposit: { documentNo: string; location: string; lines: DepositLine[] };
  withdraw: { documentNo: string; lines: WithdrawLine[] };
  count: { documentNo: string; location: string; lines: CountLine[] };
}
export type DraftKind = keyof DraftsByKind;
export type Draft<K extends DraftKind> = DraftsByKind[K];

/**
 * FNV-1a of the lower-cased address, in hex: the key tells accounts apart without naming the
 * address in the store's key list (on web, in plain sight in localStorage).
 */
export function accountTag(account: string): string {
  let hash = 0x811c9dc5;
  for (const char of account.trim().toLowerCase()) {
    hash ^= char.codePointAt(0) ?? 0;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/**
 * The store key of a kind's draft for an account, and for a scope within it (a count's
 * location) when given; letters, digits, "." and "_" only.
 */
export const draftKey = (kind: DraftKind, account: string, scope?: string): string =>
  `DRAFT_${kind}.${accountTag(account)}` + (scope === undefined ? '' : `.${accountTag(scope)}`);

/** A draft with nothing in it is not kept. */
export function isEmptyDraft<K extends DraftKind>(draft: Draft<K>): boolean {
  return (
    draft.lines.length === 0 &&
    draft.documentNo.trim() === '' &&
    (!('location' in draft) || draft.location === '')
  );
}

// A count's lines have no picture.
const withoutPicture = <L extends object>(line: L): L =>
  'image' in line ? { ...line, image: '' } : line;

/** What the store keeps: the draft with its lines' pictures left out. */
export function storedDraft<K extends DraftKind>(draft: Draft<K>): Draft<K> {
  return { ...draft, lines: draft.lines.map(withoutPicture) };
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number => typeof value === 'number';
const isId = (value: unknown) => isText(value) || isNumber(value);

type Check = (line: Record<string, unknown>) => boolean;
const LINE_CHECKS: { [K in DraftKind]: Check } = {
  deposit: (l) =>
    isText(l.productCode) &&
    isText(l.productName) &&
    isNumber(l.qty) &&
    (isText(l.uomCode) || l.uomCode === null) &&
    isNumber(l.unitPrice) &&
    isText(l.goodsStatus),
  withdraw: (l) =>
    isText(l.productCode) &&
    isText(l.locationCode) &&
    isId(l.productId) &&
    isId(l.locationId) &&
    isText(l.storehouseCode) &&
    isNumber(l.qtyWithdrawl) &&
    isNumber(l.qtyRetrieved) &&
    isNumber(l.qtyAvailable) &&
    isText(l.uomCode) &&
    isNumber(l.unitPrice) &&
    isText(l.goodsStatus),
  count: (l) =>
    isText(l.productCode) &&
    isText(l.productName) &&
    isText(l.goodsStatus) &&
    isNumber(l.expected) &&
    (isNumber(l.counted) || l.counted === null),
};

/** The draft read back, or null for nothing or anything not shaped as this kind's draft. */
export function draftFrom<K extends DraftKind>(kind: K, stored: unknown): Draft<K> | null {
  if (typeof stored !== 'object' || stored === null) return null;
  const value = stored as Record<string, unknown>;
  if (!isText(value.documentNo) || !Array.isArray(value.lines)) return null;
  if (kind !== 'withdraw' && !isText(value.location)) return null;
  const lines = value.lines as unknown[];
  const valid = lines.every(
    (line) =>
      typeof line === 'object' &&
      line !== null &&
      LINE_CHECKS[kind](line as Record<string, unknown>),
  );
  if (!valid) return null;
  const restored = {
    ...value,
    lines: lines.map((line) => (kind === 'count' ? line : { ...(line as object), image: '' })),
  };
  return restored as unknown as Draft<K>;
}
