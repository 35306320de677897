// The rules of scanning several items in a row onto a deposit: which camera reports are one read,
// the line one read adds, how it merges into the lines, and the codes that were not found.
import type { DepositLine } from '../../client/records/HandOff';
import type { Product } from '../../client/records/Product';
import { depositLineKey, GOODS_STATUS_OK, mergeDepositLine } from './depositLines';

/** The camera reports a code on many frames: seen again within this time, it is the same read. */
export const SAME_READ_MS = 1500;

/** The unit and price of a line entry for an item without packs. */
const NO_PACK = { uomCode: 'PCS', buyPricePerUom: 1 };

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

/** One unit of the item's first pack at that pack's purchase price. */
export function scannedLineOf(product: Product, code: string, image: string): DepositLine {
  const pack = product.productPacks[0];
  return {
    productCode: product.productCode ?? code,
    productName: product.productName ?? '',
    qty: 1,
    uomCode: pack?.uomCode ?? NO_PACK.uomCode,
    image,
    unitPrice: pack?.buyPricePerUom ?? NO_PACK.buyPricePerUom,
    goodsStatus: GOODS_STATUS_OK,
  };
}

/**
 * The lines with one scanned unit added by the deposit's merge rule: a line of the same code
 * and unit gains one unit and moves to the end; a line of that code in another unit is replaced,
 * as "ADD" of the line entry replaces it.
 */
export function addScannedUnit(lines: readonly DepositLine[], unit: DepositLine): DepositLine[] {
  const key = depositLineKey(unit);
  const same = lines.find((line) => depositLineKey(line) === key && line.uomCode === unit.uomCode);
  return mergeDepositLine(lines, same ? { ...same, qty: same.qty + unit.qty } : unit);
}

export interface ScanTally {
  lines: number;
  units: number;
}

export const scanTally = (lines: readonly DepositLine[]): ScanTally => ({
  lines: lines.length,
  units: lines.reduce((sum, line) => sum + line.qty, 0),
});

/** The codes not found, each once, in the order first read. */
export const addNotFound = (codes: readonly string[], code: string): string[] =>
  codes.includes(code) ? [...codes] : [...codes, code];

/** The codes not found that still have no line (a line made for one since takes it off). */
export const openNotFound = (codes: readonly string[], lines: readonly DepositLine[]): string[] =>
  codes.filter((code) => !lines.some((line) => depositLineKey(line) === code.toLowerCase()));
