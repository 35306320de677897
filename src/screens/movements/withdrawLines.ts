// The rules of a withdrawal's lines: one line per product and location (letter case aside),
// totals, the rows' texts, the check of a new line, the requests of a run and what a run leaves.
import { MovementChecks } from '../../client/Constants';
import { formatPrice, isStringEmpty } from '../../client/inputRules';
import { compareTo, type ProductPack } from '../../client/records/Product';
import type { WithdrawLine } from '../../shell/handOff/handOffRecords';
import type { WithdrawRequest, WithdrawResult } from '../../client/records/Movement';
import { isFilled, isPrice, packPrice, totalOf, type Money } from './amounts';
import { GOODS_STATUS_OK } from './depositLines';

/** The line's identity within a withdrawal: product code and location code. */
export const withdrawLineKey = (line: Pick<WithdrawLine, 'productCode' | 'locationCode'>): string =>
  JSON.stringify([line.productCode.toLowerCase(), line.locationCode.toLowerCase()]);

/**
 * The list with the line added at the end, after any line of the same product at the same
 * location (both compared lower-cased) has been taken out; no list yet gives that line alone.
 */
export function mergeWithdrawLine(
  lines: readonly WithdrawLine[] | null,
  line: WithdrawLine,
): WithdrawLine[] {
  const key = withdrawLineKey(line);
  return [...(lines ?? []).filter((other) => withdrawLineKey(other) !== key), line];
}

export const withdrawTotal = (lines: readonly WithdrawLine[]): string =>
  totalOf(lines, (line) => line.unitPrice * line.qtyWithdrawl);

/** "A100 x 2PCS" */
export const withdrawLineTitle = (line: WithdrawLine): string =>
  `${line.productCode} x ${line.qtyWithdrawl}${line.uomCode}`;

/** "A-01 ($4.50)" */
export const withdrawLineSubtitle = (line: WithdrawLine, money: Money): string =>
  `${line.locationCode} (${money(line.unitPrice * line.qtyWithdrawl)})`;

/** One request per line: the line without its picture and stock figure, with the reference if typed. */
export function withdrawRequestOf(line: WithdrawLine, documentNo: string): WithdrawRequest {
  const { image: _image, qtyAvailable: _qtyAvailable, ...request } = line;
  return isStringEmpty(documentNo) ? request : { ...request, documentNo };
}

/** The lines of a run whose request did not book, in their order. */
export function failedLines(
  lines: readonly WithdrawLine[],
  results: readonly WithdrawResult[],
): WithdrawLine[] {
  return lines.filter((_line, i) => !results[i]?.ok);
}

export interface WithdrawLineForm {
  productId: number | string;
  locationId: number | string;
  productCode: string;
  locationCode: string;
  storehouseCode: string;
  qtyRetrieved: string;
  qtyWithdrawl: string;
  qtyAvailable: number;
  unitPrice: string;
  uomCode: string | null;
  image: string;
  goodsStatus: string;
}

/** The entry's own fields; the product and its picture are the look-up's. */
export type WithdrawEntry = Omit<WithdrawLineForm, 'image'>;

export const initialWithdrawEntry = (): WithdrawEntry => ({
  productId: '',
  locationId: '',
  productCode: '',
  locationCode: '',
  storehouseCode: '',
  qtyRetrieved: '',
  qtyWithdrawl: '',
  qtyAvailable: 0,
  unitPrice: '',
  uomCode: '',
  goodsStatus: GOODS_STATUS_OK,
});

/**
 * A new line from a stock entry (handed no quantity, or 0) starts at one unit, as on Deposit;
 * an edited line keeps its own.
 */
export const startingQuantity = (handed: string): string =>
  handed === '' || handed === '0' ? '1' : handed;

/**
 * "29 PCS": what the location holds, in the item's base unit (its pack of the fewest base units,
 * in which stock is kept); the number alone while the item's packs are not known.
 */
export function onHandText(qtyAvailable: number, packs: readonly ProductPack[]): string {
  const base = [...packs].sort(compareTo)[0]?.uomCode;
  return base ? `${qtyAvailable} ${base}` : String(qtyAvailable);
}

/**
 * The price a looked-up product starts at: a line being edited keeps its own, else the stock
 * entry's selling price, else the first pack's; empty when there is none of them.
 */
export function startingPrice(
  current: string,
  sellPrice: string,
  firstPackPrice: number | undefined,
): string {
  if (current !== '') return formatPrice(current);
  if (sellPrice !== '') return formatPrice(sellPrice);
  return packPrice(firstPackPrice) ?? '';
}

/**
 * What is wrong with the line the entry form describes, field by field in the form's order, or
 * null: the codes the look-ups fill (a location without a storehouse is as good as none), the
 * quantity from 1 up to what the location holds (compared as typed, whatever the unit), the
 * unit, and a price that reads as a number.
 */
export function withdrawLineProblem(form: WithdrawLineForm): string | null {
  if (isStringEmpty(form.productCode)) return MovementChecks.missing('Item Code');
  if (isStringEmpty(form.locationCode) || isStringEmpty(form.storehouseCode))
    return MovementChecks.missing('Location');
  if (isStringEmpty(form.qtyWithdrawl) || isStringEmpty(form.qtyRetrieved))
    return MovementChecks.missing('Quantity');
  const qty = parseInt(form.qtyWithdrawl, 10);
  if (!(qty >= 1)) return MovementChecks.QUANTITY_AT_LEAST_ONE;
  if (qty > form.qtyAvailable) return MovementChecks.onHand(form.qtyAvailable, form.locationCode);
  if (!isFilled(form.uomCode)) return MovementChecks.missing('UOM');
  if (isStringEmpty(form.unitPrice)) return MovementChecks.missing('Unit Price');
  if (!isPrice(form.unitPrice)) return MovementChecks.PRICE_NOT_NUMBER;
  return null;
}

/** The line the entry form describes, or null when it is not valid (withdrawLineProblem). */
export function withdrawLineOf(form: WithdrawLineForm): WithdrawLine | null {
  const { uomCode } = form;
  if (withdrawLineProblem(form) !== null || !isFilled(uomCode)) return null;
  const qtyWithdrawl = parseInt(form.qtyWithdrawl, 10);
  const qtyRetrieved = parseInt(form.qtyRetrieved, 10);
  return {
    locationCode: form.locationCode,
    locationId: form.locationId,
    productCode: form.productCode,
    productId: form.productId,
    storehouseCode: form.storehouseCode,
    qtyRetrieved,
    qtyWithdrawl,
    uomCode,
    image: form.image,
    unitPrice: parseFloat(form.unitPrice),
    goodsStatus: form.goodsStatus,
    qtyAvailable: form.qtyAvailable,
  };
}
