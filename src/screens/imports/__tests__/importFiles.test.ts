/*
 * Feeds small CSV files through the import rules directly, with no screen and no service. Item
 * files pass from bytes to text, to a table, to checked items; stock files start at the table
 * step. Each step returns either a value or a problem, and the helpers stop at the first problem
 * and report it as the refusal. What the service would know about existing or unknown codes is
 * handed in by the tests. Expected errors are compared as the finished lines a user reads, so a
 * change of wording in those lines breaks these tests too.
 */
import { ImportTexts } from '../../../client/Constants';
import { decodeText, readTable } from '../csvFile';
import type { ImportItemRecord as ImportItem } from '../../../client/records/Import';
import { checkItemRows, itemPreview, type CheckedItems } from '../itemRows';
import { problemLines } from '../rowProblems';
import { checkStockRows, codesOf, stockToSend, withKnownCodes } from '../stockRows';

// The rules of the two imports as a table of awkward files: what a file gives, from its bytes to
// the items or lines it would send and the errors the preview lists.

const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * Either the whole file is refused with one message, or rows were read and bad ones are listed.
 * The problems are held as text here, not in the form the checks return them.
 */
type Outcome =
  | { refused: string }
  | (Pick<CheckedItems, 'items' | 'rowsWithErrors' | 'ignored' | 'decimalComma'> & {
      problems: string[];
    });

function items(file: Uint8Array | string): Outcome {
  const text = decodeText(typeof file === 'string' ? bytes(file) : file);
  if (!text.ok) return { refused: text.problem };
  const table = readTable(text.value);
  if (!table.ok) return { refused: table.problem };
  const checked = checkItemRows(table.value);
  if (!checked.ok) return { refused: checked.problem };
  // Splits off the raw problems to replace them with their lines; everything else the check
  // returned is passed on unchanged.
  const { problems, ...rest } = checked.value;
  return { ...rest, problems: problemLines(problems) };
}

/**
 * The pack an item gets when its file has no unit column. Prices are 0 unless given, purchase
 * price first: pcs(12.5, 1.5) buys at 12.5 and sells at 1.5.
 */
const pcs = (buy = 0, sell = 0) => ({
  uomCode: 'PCS',
  uomName: 'Pieces',
  basePerUom: 1,
  buyPricePerUom: buy,
  sellPricePerUom: sell,
});
/**
 * Leaving out the packs means the one default pack, while an explicit empty list means an item
 * without packs. The two differ: a file with no Unit column gives the first, a blank Unit under an
 * existing Unit column gives the second.
 */
const item = (code: string, name: string, packs = [pcs()], min = 0): ImportItem => ({
  productCode: code,
  productName: name,
  minStockLevel: min,
  productPacks: packs,
});

describe('an item file', () => {
  // Each case states just the parts of the outcome it is about. Row numbers count the header as
  // row 1 and include blank rows: after Tea in row 2 and two blank rows, the item without a name
  // is in row 5. rowsWithErrors counts rows, not messages: "Rows 2 and 4" is one line but 2 rows.
  // It also leaves out good rows that fall with a bad one: with a bad pack in row 3 the item's row
  // 2 is not imported either, yet the count is 1.
  const FILES: [string, string, Partial<Outcome>][] = [
    [
      'a byte-order mark and CRLF: the form’s one pack where no unit is named',
      '\uFEFFItem Code,Item Name\r\nA-1,Tea\r\n',
      { items: [item('A-1', 'Tea')], problems: [], rowsWithErrors: 0 },
    ],
    [
      'semicolons, accents, a comma inside a name, decimal commas read as points',
      'Item Code;Item Name;Minimum Stock Level;Purchase Price;Selling Price\nA;Tee, grün – «süß»;3;12,50;1.5\n',
      {
        items: [item('A', 'Tee, grün – «süß»', [pcs(12.5, 1.5)], 3)],
        decimalComma: true,
      },
    ],
    [
      'quoted fields holding the separator, doubled quotes and a line break',
      'Item Code,Item Name\n"A,1","Tea ""green""\nlarge"\n',
      { items: [item('A,1', 'Tea "green" large')], problems: [] },
    ],
    [
      'headers in any order, case and spacing; codes upper-cased; other columns named',
      ' item name ;ITEMCODE;Colour;\nTea;a-1;red;\n',
      { items: [item('A-1', 'Tea')], ignored: ['Colour'] },
    ],
    [
      'one row per pack, in order; name and minimum from the first row',
      [
        'Item Code,Item Name,Minimum Stock Level,Unit,Unit Name,Base Units,Purchase Price,Selling Price',
        'CUP,Paper cup,10,PCS,Pieces,1,0.1,0.25',
        'CUP,,,SLV,Sleeve of 50,50,4.5,11',
        'LID,Lid,,,,,,',
      ].join('\n'),
      {
        items: [
          item(
            'CUP',
            'Paper cup',
            [
              pcs(0.1, 0.25),
              {
                uomCode: 'SLV',
                uomName: 'Sleeve of 50',
                basePerUom: 50,
                buyPricePerUom: 4.5,
                sellPricePerUom: 11,
              },
            ],
            10,
          ),
          // the export's row of an item without packs
          item('LID', 'Lid', []),
        ],
        problems: [],
      },
    ],
    [
      'the export’s formula guard taken off again',
      'Item Code,Item Name\nF-1,\'=HYPERLINK("x")\nF-2,\'Tis fine\n',
      { items: [item('F-1', '=HYPERLINK("x")'), item('F-2', "'Tis fine")] },
    ],
    [
      'a code again after another item: both places out',
      'Item Code,Item Name,Unit\nITEM7,Tea,PCS\nB,Coffee,PCS\nitem7,Tea again,BOX\n',
      {
        items: [item('B', 'Coffee', [pcs()])],
        problems: ['Rows 2 and 4: Item Code ITEM7 twice'],
        rowsWithErrors: 2,
      },
    ],
    [
      'a code on two rows of a file without units',
      'Item Code,Item Name\nA,Tea\nA,Tea\nA,Tea\n',
      { items: [], problems: ['Rows 2, 3 and 4: Item Code A 3 times'] },
    ],
    [
      'a unit twice in one item',
      'Item Code,Item Name,Unit\nA,Tea,BOX\nA,,BOX\n',
      { items: [], problems: ['Rows 2 and 3: Unit BOX twice in A'] },
    ],
    [
      'rows numbered as a spreadsheet shows them, blank ones counted',
      'Item Code,Item Name\nA,Tea\n\n,,\nB,\n',
      { items: [item('A', 'Tea')], problems: ['Row 5: Item Name is empty'], rowsWithErrors: 1 },
    ],
    [
      'numbers the form would refuse',
      [
        'Item Code,Item Name,Minimum Stock Level,Base Units,Purchase Price',
        'A,Tea,1.5,1,1',
        'B,Tea,-2,1,1',
        'C,Tea,0,1.5,1',
        'D,Tea,0,0,1',
        'E,Tea,0,1,"12,50"',
        'F,Tea,0,1,1e3',
        'G,Tea,0,1,-0.5',
      ].join('\n'),
      {
        items: [],
        problems: [
          'Row 2: Minimum Stock Level is not a whole number',
          'Row 3: Minimum Stock Level is below 0',
          'Row 4: Base Units is not a whole number',
          'Row 5: Base Units is below 1',
          'Row 6: Purchase Price is not a number',
          'Row 7: Purchase Price is not a number',
          'Row 8: Purchase Price is below 0',
        ],
        rowsWithErrors: 7,
      },
    ],
    [
      'a decimal comma file’s number that could be read two ways',
      'Item Code;Item Name;Purchase Price;Base Units\nA;Tea;1.000;1\nB;Tea;2;1.000\n',
      {
        items: [],
        problems: [
          'Row 2: Purchase Price 1.000 could be 1 or 1000',
          'Row 3: Base Units is not a whole number',
        ],
      },
    ],
    [
      'an item with a bad pack row stays out whole',
      'Item Code,Item Name,Unit,Base Units\nA,Tea,PCS,1\nA,,BOX,twelve\nB,Coffee,PCS,1\n',
      {
        items: [item('B', 'Coffee', [pcs()])],
        problems: ['Row 3: Base Units is not a whole number'],
        rowsWithErrors: 1,
      },
    ],
    [
      'a code longer than the service keeps, a code missing',
      `Item Code,Item Name\n${'X'.repeat(65)},Tea\n,Tea\n`,
      {
        items: [],
        problems: ['Row 2: Item Code is longer than 64 characters', 'Row 3: Item Code is empty'],
      },
    ],
    [
      'a separator in a field that is not quoted',
      'Item Code,Item Name\nA,Tea, green\nB,Coffee\n',
      {
        items: [item('B', 'Coffee')],
        problems: ['Row 2: 3 fields where the header has 2'],
      },
    ],
    [
      'a quote that is never closed',
      'Item Code,Item Name\nA,Tea\nB,"Coffee\nC,Cocoa\n',
      {
        items: [item('A', 'Tea')],
        problems: ['Row 3: a quote is not closed: the rest of the file was read as one field'],
      },
    ],
  ];
  // toMatchObject ignores properties a case does not name, but arrays must agree in length and
  // order, so an extra item or problem line still fails.
  it.each(FILES)('%s', (_what, file, expected) => {
    expect(items(file)).toMatchObject(expected);
  });

  // Files that give no preview at all. Some fail on their bytes, others on the header row or on
  // having nothing below it; in the Latin-1 case the byte 0xe9 is followed by a line break, which
  // is not valid UTF-8.
  const REFUSED: [string, Uint8Array | string, string][] = [
    ['an empty file', '', ImportTexts.EMPTY_FILE],
    ['blank lines only', '\r\n\r\n', ImportTexts.EMPTY_FILE],
    [
      'a workbook (bytes that are no text)',
      new Uint8Array([0x50, 0x4b, 3, 4, 0, 0]),
      ImportTexts.NOT_TEXT,
    ],
    ['Latin-1 text', new Uint8Array([0x41, 0x2c, 0x54, 0xe9, 0x0a]), ImportTexts.NOT_UTF8],
    ['no header row', 'A-1,Tea\nA-2,Coffee\n', ImportTexts.NO_HEADER],
    [
      'a required column missing',
      'Item Code,Name\nA,Tea\n',
      'The header row has no Item Name column.',
    ],
    [
      'a column named twice',
      'Item Code,Item Name,item code\nA,Tea,B\n',
      'The header row names Item Code twice.',
    ],
    ['a header and nothing below', 'Item Code,Item Name\r\n', ImportTexts.NO_ROWS],
  ];
  // toEqual is stricter than the match above: a refusal must carry its message and nothing else,
  // no half-read items beside it.
  it.each(REFUSED)('refused: %s', (_what, file, problem) => {
    expect(items(file)).toEqual({ refused: problem });
  });

  // A is new, B is in the existing set and C has no name, so C is in neither count. With the
  // switch off only A is sent; with it on A and B are.
  it('counts new and existing items; IMPORT sends the existing ones only to update them', () => {
    const table = readTable('Item Code,Item Name\nA,Tea\nB,Coffee\nC,\n');
    // Throwing makes an unexpected refusal fail with its own message, and it narrows the type so
    // that table.value can be read below.
    if (!table.ok) throw new Error(table.problem);
    const checked = checkItemRows(table.value);
    if (!checked.ok) throw new Error(checked.problem);
    // Takes the place of the service's answer about known codes.
    const existing = new Set(['B']);
    expect(itemPreview(checked.value, existing, false)).toEqual({
      newItems: 1,
      existing: 1,
      toSend: [item('A', 'Tea')],
    });
    // Only toSend is compared here; the items must keep the order of the file.
    expect(itemPreview(checked.value, existing, true).toSend).toEqual([
      item('A', 'Tea'),
      item('B', 'Coffee'),
    ]);
  });
});

describe('a stock file', () => {
  // Starts from a string and skips decodeText, unlike the item helper, so these cases cover
  // nothing about bytes or encoding. The codes are returned as well because they are what the
  // service would be asked about.
  function stock(text: string) {
    const table = readTable(text);
    if (!table.ok) return { refused: table.problem };
    const checked = checkStockRows(table.value);
    if (!checked.ok) return { refused: checked.problem };
    return {
      ...stockToSend(checked.value),
      problems: problemLines(checked.value.problems),
      ignored: checked.value.ignored,
      codes: codesOf(checked.value),
    };
  }

  // Tea stands twice at A-01 but with different goods statuses, so both lines are kept. A quantity
  // of 0 is a valid count. The three lines lie at two distinct locations, and codesOf names each
  // code once, in the order of first appearance.
  it('reads locations, items, quantities and goods statuses; OK where none is given', () => {
    expect(
      stock(
        'location code;item code;quantity;goods status\na-01;tea;12;\nA-01;TEA;3;damaged\nB-02;COF;0;HOLD\n',
      ),
    ).toEqual({
      lines: [
        { locationCode: 'A-01', productCode: 'TEA', goodsStatus: 'OK', qty: 12 },
        { locationCode: 'A-01', productCode: 'TEA', goodsStatus: 'DAMAGED', qty: 3 },
        { locationCode: 'B-02', productCode: 'COF', goodsStatus: 'HOLD', qty: 0 },
      ],
      locations: 2,
      problems: [],
      ignored: [],
      codes: { locationCodes: ['A-01', 'B-02'], productCodes: ['TEA', 'COF'] },
    });
  });

  // An export can be edited and imported again. The comma inside the quoted name must not shift
  // the columns after it, and the byte-order mark, still in the string here, must not hide the
  // first header.
  it('takes the stock export back, its other columns named', () => {
    const exported =
      '\uFEFFLocation Code,Item Code,Item Name,Goods Status,Quantity,Unit Price,Value\r\nA-01,TEA,"Tea, green",OK,6,2.5,15\r\n';
    expect(stock(exported)).toMatchObject({
      lines: [{ locationCode: 'A-01', productCode: 'TEA', goodsStatus: 'OK', qty: 6 }],
      ignored: ['Item Name', 'Unit Price', 'Value'],
    });
  });

  // Rows 2 to 6 each break one rule. Rows 7 and 8 are fine alone but name the same item, location
  // and status once "ok" is read as "OK"; which quantity is meant cannot be told, so both stay
  // out.
  it('lists each row the counts would refuse', () => {
    const file = [
      'Location Code,Item Code,Quantity,Goods Status',
      'A-01,TEA,-1,',
      'A-01,TEA,2.5,',
      'A-01,TEA,,',
      ',TEA,1,',
      'A-01,TEA,1,LOST',
      'A-01,COF,1,ok',
      'A-01,COF,2,OK',
    ].join('\n');
    expect(stock(file)).toMatchObject({
      lines: [],
      problems: [
        'Row 2: Quantity is below 0',
        'Row 3: Quantity is not a whole number',
        'Row 4: Quantity is empty',
        'Row 5: Location Code is empty',
        'Row 6: Goods Status LOST is none of OK, DAMAGED, EXPIRED, HOLD',
        'Rows 7 and 8: COF at A-01 (OK) twice',
      ],
    });
    // A missing required column refuses the whole file instead of listing an error for each row.
    expect(stock('Location Code,Item Code\nA,B\n')).toEqual({
      refused: 'The header row has no Quantity column.',
    });
  });

  // All three rows pass the file's own checks; only the codes tell them apart. withKnownCodes gets
  // the lists the service would return and moves the rows at Z-9 and for NOPE from the lines to
  // the problems.
  it('an unknown location or item is a row error once the service has answered', () => {
    const table = readTable(
      'Location Code,Item Code,Quantity\nA-01,TEA,1\nZ-9,TEA,1\nA-01,NOPE,1\n',
    );
    if (!table.ok) throw new Error(table.problem);
    const checked = checkStockRows(table.value);
    if (!checked.ok) throw new Error(checked.problem);
    const known = withKnownCodes(checked.value, {
      locationCodes: ['A-01'],
      productCodes: ['TEA'],
    });
    // Read from the result of withKnownCodes, since the earlier value still counts all three lines
    // as valid. Z-9 no longer counts as a location either.
    expect(stockToSend(known)).toEqual({
      lines: [{ locationCode: 'A-01', productCode: 'TEA', goodsStatus: 'OK', qty: 1 }],
      locations: 1,
    });
    expect(problemLines(known.problems)).toEqual([
      'Row 3: Location Z-9 is unknown',
      'Row 4: Item NOPE is unknown',
    ]);
    // The rows found by the lookup are added to the count the preview shows as rows with errors.
    expect(known.rowsWithErrors).toBe(2);
  });
});
