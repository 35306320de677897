// The rules of a deposit's lines: one line per product code (letter case aside), totals, the
// rows' texts, the check of a new line and the document sent to the service.
import { MovementChecks } from '../../client/Constants';
import { isStringEmpty } from '../../client/inputRules';
import type { DepositLine } from '../../shell/handOff/handOffRecords';
import type { Deposit } from '../../client/records/Movement';
import type { Product } from '../../client/records/Product';
import { isFilled, isPrice, totalOf, type Money } from './amounts';

export const GOODS_STATUS_OK = 'OK';

/** The line's identity within a deposit. */
export const depositLineKey = (line: Pick<DepositLine, 'productCode'>): string =>
  line.productCode.toLowerCase();

/**
 * The list with the line added at the end, after any line of the same product code (compared
 * lower-cased) has been taken out; no list yet gives a list of that line alone.
 */
export function mergeDepositLine(
  lines: readonly DepositLine[] | null,
  line: DepositLine,
): DepositLine[] {
  const key = depositLineKey(line);
  return [...(lines ?? []).filter((other) => depositLineKey(other) !== key), line];
}

export const depositTotal = (lines: readonly DepositLine[]): string =>
  totalOf(lines, (line) => line.unitPrice * line.qty);

/** "Widget x 3PCS" */
export const depositLineTitle = (line: DepositLine): string =>
  `${line.productName} x ${line.qty}${line.uomCode ?? ''}`;

/** "W-1 ($3.30)" */
export const depositLineSubtitle = (line: DepositLine, money: Money): string =>
  `${line.productCode} (${money(line.unitPrice * line.qty)})`;

/**
 * What keeps the deposit from being sent, or null: a receiving location (the field above the
 * lines comes first) and lines. Reference and storehouse are not checked.
 */
export function depositProblem(lines: readonly DepositLine[], location: string): string | null {
  if (isStringEmpty(location)) return MovementChecks.CHOOSE_LOCATION;
  if (lines.length === 0) return MovementChecks.ADD_AN_ITEM;
  return null;
}

export interface DepositForm {
  documentNo: string;
  location: string;
  storehouseCode: string;
  lines: readonly DepositLine[];
}

/** The document for `depositWithoutPO`: every line goes to the one location, in list order. */
export function depositOf(form: DepositForm): Deposit {
  return {
    documentNo: form.documentNo,
    locationCode: form.location,
    storehouseCode: form.storehouseCode,
    depositDetails: form.lines.map((line) => ({
      goodsStatus: line.goodsStatus,
      productCode: line.productCode,
      qty: Math.trunc(line.qty),
      unitPrice: line.unitPrice,
      uomCode: line.uomCode,
    })),
  };
}

export interface DepositLineForm {
  product: Product;
  image: string;
  qty: string;
  uomCode: string | null;
  unitPrice: string;
  goodsStatus: string;
}

/**
 * What is wrong with the line the entry form describes, field by field in the form's order, or
 * null: a product with code and name, a quantity of at least 1 and a price that reads as a
 * number. The unit is not checked.
 */
export function depositLineProblem(form: DepositLineForm): string | null {
  const { productCode, productName } = form.product;
  if (!isFilled(productCode)) return MovementChecks.missing('Item Code');
  if (!isFilled(productName)) return MovementChecks.missing('Item Name');
  if (isStringEmpty(form.qty)) return MovementChecks.missing('Quantity');
  if (!(parseInt(form.qty, 10) >= 1)) return MovementChecks.QUANTITY_AT_LEAST_ONE;
  if (isStringEmpty(form.unitPrice)) return MovementChecks.missing('Unit Price');
  if (!isPrice(form.unitPrice)) return MovementChecks.PRICE_NOT_NUMBER;
  return null;
}

/** The line the entry form describes, or null when it is not a valid line (depositLineProblem). */
export function depositLineOf(form: DepositLineForm): DepositLine | null {
  const { productCode, productName } = form.product;
  if (depositLineProblem(form) !== null || !isFilled(productCode) || !isFilled(productName))
    return null;
  const qty = parseInt(form.qty, 10);
  return {
    productCode,
    productName,
    qty,
    uomCode: form.uomCode,
    image: form.image,
    unitPrice: parseFloat(form.unitPrice),
    goodsStatus: form.goodsStatus,
  };
}
