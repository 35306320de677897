// Codes read one after another (the camera's continuous mode, a hardware scanner's bursts): which
// camera reports are one read, the items found and the codes not found.
import type { Product } from '../../client/records/Product';

/** The camera reports a code on many frames: seen again within this time, it is the same read. */
export const SAME_READ_MS = 1500;

/** One read whose code the service knows: the item, and its picture (empty text without one). */
export interface ScannedItem {
  code: string;
  product: Product;
  image: string;
}

/**
 * A filter of the codes the camera reports: true for a new read. The same code again within
 * `quietMs` of its last sighting is the same read, so an item held in view is read once; a new
 * code, or the same after a pause, is a new read.
 */
export function createReadFilter(quietMs = SAME_READ_MS): (code: string, now: number) => boolean {
  let lastCode: string | null = null;
  let lastSeen = -Infinity;
  return (code, now) => {
    const same = code === lastCode && now - lastSeen <= quietMs;
    lastCode = code;
    lastSeen = now;
    return !same;
  };
}

export interface ScanTally {
  /** the lines the deposit will have: those it had, and one per item read that it had not */
  lines: number;
  /** the units read */
  units: number;
}

/**
 * One unit per read; the deposit's lines as they will be: one per item code, letter case
 * aside, among the lines it had before and the items read.
 */
export const scanTally = (
  items: readonly ScannedItem[],
  linesBefore: readonly { productCode: string }[] = [],
): ScanTally => ({
  lines: new Set(
    [
      ...linesBefore.map((line) => line.productCode),
      ...items.map((item) => item.product.productCode ?? item.code),
    ].map((code) => code.toLowerCase()),
  ).size,
  units: items.length,
});

/** The codes not found, each once, in the order first read. */
export const addNotFound = (codes: readonly string[], code: string): string[] =>
  codes.includes(code) ? [...codes] : [...codes, code];
