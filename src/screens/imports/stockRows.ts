// The rows of a stock file as the lines of the counts it would book: a location, an item, a
// quantity in base units (a whole number, 0 or more) and a goods status (OK where none is given).
// Codes are upper-cased as the forms do; an unknown location or item is a row error once the
// service has said which codes it knows.
import { ImportReasons, ImportTexts } from '../../client/Constants';
import type { StockImportLine } from '../../client/records/Import';
import { GOODS_STATUSES } from '../../client/records/StockControl';
import { textCell, wholeNumber, type Cell } from './cells';
import { findColumns, type Found } from './columns';
import type { CsvRow, CsvTable } from './csvFile';
import { problemRows, repeated, type RowProblem } from './rowProblems';

export const STOCK_COLUMNS = {
  location: 'Location Code',
  code: 'Item Code',
  quantity: 'Quantity',
  status: 'Goods Status',
} as const;

type StockColumn = keyof typeof STOCK_COLUMNS;

/** Lines one import may carry (the service's own limit). */
export const MAX_STOCK_ROWS = 50_000;
const MAX_LOCATION = 50;
const MAX_CODE = 64;
// Stock adds up over many deposits, so a count may exceed one deposit line's limit.
const QUANTITY = { min: 0, max: 1_000_000_000_000 };

interface RowLine extends StockImportLine {
  row: number;
}

export interface CheckedStock {
  /** the lines without an error, in the file's order */
  lines: RowLine[];
  problems: RowProblem[];
  rowsWithErrors: number;
  ignored: string[];
}

/** The codes the service is asked about. */
export interface StockCodes {
  locationCodes: string[];
  productCodes: string[];
}

function lineOf(
  row: CsvRow,
  place: Partial<Record<StockColumn, number>>,
  problems: RowProblem[],
): RowLine | undefined {
  const raw = (column: StockColumn) => {
    const index = place[column];
    return index === undefined ? '' : (row.cells[index] ?? '');
  };
  const take = <T>(cell: Cell<T>): T | undefined => {
    if (cell.ok) return cell.value;
    problems.push({ rows: [row.row], reason: cell.reason });
    return undefined;
  };
  const code = (column: StockColumn, max: number) =>
    take(textCell(raw(column), STOCK_COLUMNS[column], { max, required: true }))?.toUpperCase();
  const locationCode = code('location', MAX_LOCATION);
  const productCode = code('code', MAX_CODE);
  const quantity = raw('quantity');
  const qty =
    quantity.trim() === ''
      ? take<number>({ ok: false, reason: ImportReasons.empty(STOCK_COLUMNS.quantity) })
      : take(wholeNumber(quantity, STOCK_COLUMNS.quantity, QUANTITY));
  const status = (
    take(textCell(raw('status'), STOCK_COLUMNS.status, { max: 20, required: false })) ?? ''
  ).toUpperCase();
  const goodsStatus = status === '' ? 'OK' : status;
  if (!(GOODS_STATUSES as readonly string[]).includes(goodsStatus)) {
    problems.push({
      rows: [row.row],
      reason: ImportReasons.unknownStatus(goodsStatus, GOODS_STATUSES),
    });
    return undefined;
  }
  if (locationCode === undefined || productCode === undefined || qty === undefined) {
    return undefined;
  }
  return { row: row.row, locationCode, productCode, goodsStatus, qty };
}

export function checkStockRows(table: CsvTable): Found<CheckedStock> {
  const columns = findColumns(table.header, {
    names: STOCK_COLUMNS,
    required: ['location', 'code', 'quantity'],
  });
  if (!columns.ok) return columns;
  if (table.rows.length === 0) return { ok: false, problem: ImportTexts.NO_ROWS };
  if (table.rows.length > MAX_STOCK_ROWS) {
    return { ok: false, problem: ImportTexts.tooManyRows(table.rows.length, MAX_STOCK_ROWS) };
  }
  const problems: RowProblem[] = [...table.problems];
  const read = table.rows.flatMap((row) => {
    const line = lineOf(row, columns.value.place, problems);
    return line ? [line] : [];
  });
  // Two quantities for one place, item and status contradict each other.
  const key = (line: RowLine) =>
    [line.locationCode, line.productCode, line.goodsStatus].join('\u0000');
  for (const twice of repeated(read, key, (line) => line.row)) {
    const [locationCode, productCode, goodsStatus] = twice.key.split('\u0000');
    problems.push({
      rows: twice.rows,
      reason: ImportReasons.lineRepeated(productCode, locationCode, goodsStatus, twice.rows.length),
    });
  }
  const errorRows = problemRows(problems);
  return {
    ok: true,
    value: {
      lines: read.filter((line) => !errorRows.has(line.row)),
      problems,
      rowsWithErrors: errorRows.size,
      ignored: columns.value.ignored,
    },
  };
}

/** The distinct codes of the lines, for the service to say which it knows. */
export function codesOf(checked: CheckedStock): StockCodes {
  return {
    locationCodes: [...new Set(checked.lines.map((line) => line.locationCode))],
    productCodes: [...new Set(checked.lines.map((line) => line.productCode))],
  };
}

/** The lines whose location and item the account has; the others become row errors. */
export function withKnownCodes(checked: CheckedStock, known: StockCodes): CheckedStock {
  const locations = new Set(known.locationCodes);
  const items = new Set(known.productCodes);
  const problems = [...checked.problems];
  for (const line of checked.lines) {
    if (!locations.has(line.locationCode)) {
      problems.push({ rows: [line.row], reason: ImportReasons.unknownLocation(line.locationCode) });
    }
    if (!items.has(line.productCode)) {
      problems.push({ rows: [line.row], reason: ImportReasons.unknownItem(line.productCode) });
    }
  }
  const errorRows = problemRows(problems);
  return {
    ...checked,
    lines: checked.lines.filter((line) => !errorRows.has(line.row)),
    problems,
    rowsWithErrors: errorRows.size,
  };
}

/** The lines as the service takes them, and how many locations they count. */
export function stockToSend(checked: CheckedStock): {
  lines: StockImportLine[];
  locations: number;
} {
  return {
    lines: checked.lines.map(({ row: _row, ...line }) => line),
    locations: new Set(checked.lines.map((line) => line.locationCode)).size,
  };
}
