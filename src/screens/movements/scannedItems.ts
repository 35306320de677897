// The rules of scanning several items in a row onto a deposit: the line one read adds, how it
// merges into the lines, and the codes not found that still wait for a line.
import type { DepositLine } from '../../shell/handOff/handOffRecords';
import type { Product } from '../../client/records/Product';
import type { ScannedItem } from '../../shell/scanning/codeReads';
import { depositLineKey, GOODS_STATUS_OK, mergeDepositLine } from './depositLines';

/** The unit and price of a line entry for an item without packs. */
const NO_PACK = { uomCode: 'PCS', buyPricePerUom: 1 };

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

/** The lines with one unit added per item read, in the order read. */
export const addScannedItems = (
  lines: readonly DepositLine[],
  items: readonly ScannedItem[],
): DepositLine[] =>
  items.reduce<DepositLine[]>(
    (current, item) => addScannedUnit(current, scannedLineOf(item.product, item.code, item.image)),
    [...lines],
  );

/** The codes not found that still have no line (a line made for one since takes it off). */
export const openNotFound = (codes: readonly string[], lines: readonly DepositLine[]): string[] =>
  codes.filter((code) => !lines.some((line) => depositLineKey(line) === code.toLowerCase()));
