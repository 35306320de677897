// The rows of an item file as the catalogue it would make. One row per pack: rows of one Item
// Code, one after the other, are that item's packs in order, its name and minimum taken from its
// first row. Each item is held to the new item form's rules (codes upper-cased as the form does)
// and to the service's create; an item with a row in error stays out whole.
import { ImportReasons, ImportTexts } from '../../client/Constants';
import type {
  ImportItemRecord as ImportItem,
  ImportPackRecord as ImportPack,
} from '../../client/records/Import';
import {
  cleanText,
  decimalNumber,
  textCell,
  wholeNumber,
  type Cell,
  type NumberRule,
} from './cells';
import { findColumns, type Found } from './columns';
import type { CsvRow, CsvTable } from './csvFile';
import { problemRows, repeated, type RowProblem } from './rowProblems';

export const ITEM_COLUMNS = {
  code: 'Item Code',
  name: 'Item Name',
  minimum: 'Minimum Stock Level',
  unit: 'Unit',
  unitName: 'Unit Name',
  baseUnits: 'Base Units',
  buy: 'Purchase Price',
  sell: 'Selling Price',
} as const;

type ItemColumn = keyof typeof ITEM_COLUMNS;

/** Rows one file may hold, and items one import may carry (the service's own limit). */
export const MAX_ITEM_ROWS = 50_000;
export const MAX_ITEMS = 20_000;
/** The service's limits on an item and its packs. */
const MAX_CODE = 64;
const MAX_NAME = 200;
const MAX_UNIT = 20;
const MAX_UNIT_NAME = 50;
const MAX_PACKS = 20;
const MINIMUM = { min: 0, max: 1e9 };
const BASE_UNITS = { min: 1, max: 1_000_000 };
const PRICE = { min: 0, max: 1e9 };

/** The new item form's one pack, where the file names no unit. */
const DEFAULT_UNIT = 'PCS';
const DEFAULT_UNIT_NAME = 'Pieces';

export interface CheckedItems {
  /** the items without a row in error, in the file's order */
  items: ImportItem[];
  problems: RowProblem[];
  rowsWithErrors: number;
  /** the header's columns that are not read */
  ignored: string[];
  /** some number was written with a decimal comma */
  decimalComma: boolean;
}

/** The rows of one item: one after the other, of one code. */
interface Block {
  code: string;
  rows: CsvRow[];
}

class RowReader {
  readonly problems: RowProblem[] = [];
  decimalComma = false;

  constructor(
    private readonly place: Partial<Record<ItemColumn, number>>,
    private readonly semicolons: boolean,
  ) {}

  has(column: ItemColumn): boolean {
    return this.place[column] !== undefined;
  }

  raw(row: CsvRow, column: ItemColumn): string {
    const index = this.place[column];
    return index === undefined ? '' : (row.cells[index] ?? '');
  }

  /** The cell's value; its reason kept against the row otherwise. */
  take<T>(row: CsvRow, cell: Cell<T>): T | undefined {
    if (cell.ok) return cell.value;
    this.problems.push({ rows: [row.row], reason: cell.reason });
    return undefined;
  }

  text(row: CsvRow, column: ItemColumn, max: number, required: boolean): string | undefined {
    return this.take(row, textCell(this.raw(row, column), ITEM_COLUMNS[column], { max, required }));
  }

  whole(row: CsvRow, column: ItemColumn, rule: NumberRule, empty: number): number | undefined {
    const raw = this.raw(row, column);
    if (raw.trim() === '') return empty;
    return this.take(row, wholeNumber(raw, ITEM_COLUMNS[column], rule));
  }

  price(row: CsvRow, column: ItemColumn): number | undefined {
    const raw = this.raw(row, column);
    if (raw.trim() === '') return 0;
    const read = this.take(
      row,
      decimalNumber(raw, ITEM_COLUMNS[column], PRICE, { decimalComma: this.semicolons }),
    );
    if (read?.comma) this.decimalComma = true;
    return read?.value;
  }

  /** A row's pack; none where the file has units and the row leaves every pack cell empty. */
  pack(row: CsvRow): ImportPack | null | undefined {
    const packCells: ItemColumn[] = ['unit', 'unitName', 'baseUnits', 'buy', 'sell'];
    if (this.has('unit') && packCells.every((column) => cleanText(this.raw(row, column)) === '')) {
      return null;
    }
    const unit = this.text(row, 'unit', MAX_UNIT, false);
    const name = this.text(row, 'unitName', MAX_UNIT_NAME, false);
    const base = this.whole(row, 'baseUnits', BASE_UNITS, 1);
    const buy = this.price(row, 'buy');
    const sell = this.price(row, 'sell');
    if ([unit, name, base, buy, sell].includes(undefined)) return undefined;
    const uomCode = unit || DEFAULT_UNIT;
    return {
      uomCode,
      uomName:
        name || (!this.has('unitName') && uomCode === DEFAULT_UNIT ? DEFAULT_UNIT_NAME : null),
      basePerUom: base as number,
      buyPricePerUom: buy as number,
      sellPricePerUom: sell as number,
    };
  }
}

/** The rows in blocks by code; a row without a code is a problem of its own and in none. */
function blocksOf(rows: readonly CsvRow[], reader: RowReader): Block[] {
  const blocks: Block[] = [];
  // Without a Unit column every row is an item of its own: a second row of a code repeats it.
  const packsByRow = reader.has('unit');
  for (const row of rows) {
    const code = reader.text(row, 'code', MAX_CODE, true)?.toUpperCase();
    if (code === undefined) continue;
    const last = blocks.at(-1);
    if (packsByRow && last?.code === code) last.rows.push(row);
    else blocks.push({ code, rows: [row] });
  }
  return blocks;
}

function itemOf(block: Block, reader: RowReader): ImportItem | undefined {
  const [first] = block.rows;
  const productName = reader.text(first, 'name', MAX_NAME, true);
  const minStockLevel = reader.whole(first, 'minimum', MINIMUM, 0);
  const packs = block.rows.map((row) => ({ row: row.row, pack: reader.pack(row) }));
  const given = packs.filter(
    (entry): entry is { row: number; pack: ImportPack } => entry.pack != null,
  );
  for (const twice of repeated(
    given,
    (entry) => entry.pack.uomCode,
    (entry) => entry.row,
  )) {
    reader.problems.push({
      rows: twice.rows,
      reason: ImportReasons.unitRepeated(twice.key, block.code, twice.rows.length),
    });
  }
  if (given.length > MAX_PACKS) {
    reader.problems.push({
      rows: [first.row],
      reason: ImportReasons.tooManyPacks(block.code, MAX_PACKS),
    });
  }
  if (productName === undefined || minStockLevel === undefined) return undefined;
  if (packs.some((entry) => entry.pack === undefined)) return undefined;
  return {
    productCode: block.code,
    productName,
    minStockLevel,
    productPacks: given.map((entry) => entry.pack),
  };
}

export function checkItemRows(table: CsvTable): Found<CheckedItems> {
  const columns = findColumns(table.header, { names: ITEM_COLUMNS, required: ['code', 'name'] });
  if (!columns.ok) return columns;
  if (table.rows.length === 0) return { ok: false, problem: ImportTexts.NO_ROWS };
  if (table.rows.length > MAX_ITEM_ROWS) {
    return { ok: false, problem: ImportTexts.tooManyRows(table.rows.length, MAX_ITEM_ROWS) };
  }
  const reader = new RowReader(columns.value.place, table.delimiter === ';');
  reader.problems.push(...table.problems);
  const blocks = blocksOf(table.rows, reader);
  // A code found again after other items: which of its rows are the item is not for us to say,
  // so each place's first row is in error and its item out.
  const repeats = repeated(
    blocks,
    (block) => block.code,
    (block) => block.rows[0].row,
  );
  for (const twice of repeats) {
    reader.problems.push({
      rows: twice.rows,
      reason: ImportReasons.codeRepeated(twice.key, twice.rows.length),
    });
  }
  // every block is read, so that the file's every problem is told at once
  const made = blocks.map((block) => ({ block, item: itemOf(block, reader) }));
  const errorRows = problemRows(reader.problems);
  const items = made
    .filter(({ block }) => block.rows.every((row) => !errorRows.has(row.row)))
    .flatMap(({ item }) => (item ? [item] : []));
  if (items.length > MAX_ITEMS) {
    return { ok: false, problem: ImportTexts.tooManyItems(items.length, MAX_ITEMS) };
  }
  return {
    ok: true,
    value: {
      items,
      problems: reader.problems,
      rowsWithErrors: errorRows.size,
      ignored: columns.value.ignored,
      decimalComma: reader.decimalComma,
    },
  };
}

export interface ItemPreview {
  newItems: number;
  existing: number;
  /** what IMPORT sends: the new items, and the existing ones too where they are updated */
  toSend: ImportItem[];
}

export function itemPreview(
  checked: CheckedItems,
  existingCodes: ReadonlySet<string>,
  updateExisting: boolean,
): ItemPreview {
  const fresh = checked.items.filter((item) => !existingCodes.has(item.productCode));
  return {
    newItems: fresh.length,
    existing: checked.items.length - fresh.length,
    toSend: updateExisting ? checked.items : fresh,
  };
}
