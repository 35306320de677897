// The rules of a transfer: lines taken from the stock at From (a read adds one unit of a line,
// a pick adds the line), each at most what is on hand there, the checks before sending, the
// document and the answer of a refusal for lines over what is on hand. Pure, tested as tables.
import { CountTransferTexts, StockChecks } from '../../client/Constants';
import type { LocationStockLine, ShortLine, Transfer } from '../../client/records/StockControl';
import type { TransferLine } from '../../shell/handOff/handOffRecords';
import { GOODS_STATUS_OK } from './countLines';

export type { TransferLine };

export const transferLineKey = (line: Pick<TransferLine, 'productCode' | 'goodsStatus'>) =>
  `${line.productCode.toUpperCase()}\u0000${line.goodsStatus}`;

export const baseQtyOf = (line: Pick<TransferLine, 'qty' | 'basePerUom'>): number =>
  line.qty * line.basePerUom;

/** "Only 4 available at A-01" for a line over what is on hand, else null. */
export const overStockProblem = (
  line: Pick<TransferLine, 'qty' | 'basePerUom' | 'available'>,
  from: string,
): string | null =>
  baseQtyOf(line) > line.available ? CountTransferTexts.available(line.available, from) : null;

export type LineChange = { lines: TransferLine[] } | { problem: string };

const stockOf = (stock: readonly LocationStockLine[], code: string, goodsStatus?: string) => {
  const ofItem = stock.filter((s) => s.productCode.toUpperCase() === code.toUpperCase());
  if (goodsStatus !== undefined) return ofItem.find((s) => s.goodsStatus === goodsStatus);
  return ofItem.find((s) => s.goodsStatus === GOODS_STATUS_OK) ?? ofItem[0];
};

const newLine = (stock: LocationStockLine, qty: number): TransferLine => ({
  productCode: stock.productCode,
  productName: stock.productName,
  goodsStatus: stock.goodsStatus,
  qty,
  uomCode: null,
  basePerUom: 1,
  available: stock.qty,
});

/**
 * A read of an item code adds one of the line's unit (a new line: one base unit of the goods in
 * order, else of the item's first status on hand); refused when From holds none of it or the
 * line would go over what is on hand.
 */
export function addTransferRead(
  lines: readonly TransferLine[],
  stock: readonly LocationStockLine[],
  code: string,
  from: string,
): LineChange {
  const ofCode = lines.filter((l) => l.productCode.toUpperCase() === code.toUpperCase());
  const target = ofCode.find((l) => l.goodsStatus === GOODS_STATUS_OK) ?? ofCode[0];
  if (target !== undefined) {
    return changeLine(lines, transferLineKey(target), { qty: target.qty + 1 }, from);
  }
  const found = stockOf(stock, code);
  if (found === undefined) return { problem: CountTransferTexts.noStock(code, from) };
  const line = newLine(found, 1);
  const problem = overStockProblem(line, from);
  return problem === null ? { lines: [...lines, line] } : { problem };
}

/** A pick from the stock at From: the line of that item and status, added with 0 when new. */
export function addPicked(
  lines: readonly TransferLine[],
  stock: readonly LocationStockLine[],
  pick: { productCode: string; goodsStatus: string },
  from: string,
): LineChange {
  const key = transferLineKey(pick);
  if (lines.some((l) => transferLineKey(l) === key)) return { lines: [...lines] };
  const found = stockOf(stock, pick.productCode, pick.goodsStatus);
  if (found === undefined) return { problem: CountTransferTexts.noStock(pick.productCode, from) };
  return { lines: [...lines, newLine(found, 0)] };
}

/** The line's quantity and unit changed, refused over what is on hand; its mark goes. */
export function changeLine(
  lines: readonly TransferLine[],
  key: string,
  change: Partial<Pick<TransferLine, 'qty' | 'uomCode' | 'basePerUom'>>,
  from: string,
): LineChange {
  const line = lines.find((l) => transferLineKey(l) === key);
  if (line === undefined) return { lines: [...lines] };
  const { short: _was, ...changed } = { ...line, ...change };
  const problem = overStockProblem(changed, from);
  if (problem !== null) return { problem };
  return { lines: lines.map((l) => (l === line ? changed : l)) };
}

export interface TransferForm {
  storehouseCode: string;
  from: string;
  to: string;
  lines: readonly TransferLine[];
}

/** The same location twice, letter case aside. */
export const sameLocation = (from: string, to: string) =>
  from !== '' && from.toUpperCase() === to.toUpperCase();

/** What keeps the transfer from being sent, or null. */
export function transferProblem(form: TransferForm): string | null {
  if (form.from === '') return StockChecks.CHOOSE_FROM;
  if (form.to === '') return StockChecks.CHOOSE_TO;
  if (sameLocation(form.from, form.to)) return StockChecks.SAME_LOCATION;
  const moving = form.lines.filter((line) => line.qty > 0);
  if (moving.length === 0) return StockChecks.ADD_AN_ITEM;
  for (const line of moving) {
    const problem = overStockProblem(line, form.from);
    if (problem !== null) return `${line.productCode}: ${problem}`;
  }
  return null;
}

/** The document: every line with a quantity, in its unit. */
export const transferOf = (form: TransferForm): Transfer => ({
  storehouseCode: form.storehouseCode,
  fromLocationCode: form.from,
  toLocationCode: form.to,
  lines: form.lines
    .filter((line) => line.qty > 0)
    .map((line) => ({
      productCode: line.productCode,
      goodsStatus: line.goodsStatus,
      qty: line.qty,
      uomCode: line.uomCode,
    })),
});

/** After a refusal: every line kept; the lines named take what is available now and are marked. */
export function withShort(
  lines: readonly TransferLine[],
  short: readonly ShortLine[],
): TransferLine[] {
  const available = new Map(short.map((s) => [transferLineKey(s), s.available]));
  return lines.map((line) => {
    const now = available.get(transferLineKey(line));
    const { short: _was, ...rest } = line;
    return now === undefined ? rest : { ...rest, available: now, short: true };
  });
}
