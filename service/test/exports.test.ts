/*
 * Books a small, fixed stock history through the API and compares the three CSV exports with it
 * line by line. The setup in beforeAll makes two items, two locations, one deposit and one
 * transfer, in that order, as each step names what an earlier one made. The tests after it only
 * read these rows, so the expected quantities hold in whatever order they run. A second account,
 * made in the last test, has none of them.
 */
import {
  call,
  LOCATIONS,
  newProduct,
  PRODUCTS,
  signUp,
  startService,
  type Harness,
  type SignIn,
} from './helpers';

// The three CSV files under /ambrevo/exports/, on an account of their own whose every row the
// test made.

const DEPOSIT = '/stowline/incoming/depositItemsWithoutPo';
const EXPORTS = '/ambrevo/exports';
const BOM = '\uFEFF';

let h: Harness;
let auth: SignIn;

/**
 * The day in UTC, since toISOString converts to it. File names, movement dates and the from and to
 * values below all use it.
 */
const today = () => new Date().toISOString().slice(0, 10);

beforeAll(async () => {
  h = await startService();
  auth = await signUp(h.app, 'export@test.local');
  // B-2 is made before A-1, yet A-1 comes first in the items file, so the expected order cannot be
  // the order of creation. The names carry quotes and a leading equals sign to put the cell rules
  // to work in a whole file.
  const items = [
    newProduct('B-2', {
      productName: '=HYPERLINK("x")',
      minStockLevel: '3',
      productPacks: [
        {
          uomCode: 'PCS',
          uomName: 'Pieces',
          basePerUom: 1,
          buyPricePerUom: 2.5,
          sellPricePerUom: 4,
        },
        {
          uomCode: 'BOX',
          uomName: 'Box, 12',
          basePerUom: 12,
          buyPricePerUom: 24,
          sellPricePerUom: 40,
        },
      ],
    }),
    newProduct('A-1', { productName: 'Tea "green"', minStockLevel: '0' }),
  ];
  for (const item of items) {
    expect((await call(h.app, auth, 'POST', `${PRODUCTS}/create/`, item)).status).toBe(201);
  }
  for (const code of ['L-1', 'L-2']) {
    const res = await call(h.app, auth, 'POST', `${LOCATIONS}/create`, {
      locationCode: code,
      storehouseCode: 'MAIN',
    });
    expect(res.status).toBe(201);
  }
  // Two boxes of 12 make 24 base units of B-2, priced at 24 a box. The goods status is kept per
  // line, so A-1 enters the stock as DAMAGED.
  const deposit = await call(h.app, auth, 'POST', DEPOSIT, {
    documentNo: 'IN-1',
    locationCode: 'L-1',
    storehouseCode: 'MAIN',
    depositDetails: [
      { productCode: 'B-2', qty: 2, unitPrice: 24, uomCode: 'BOX', goodsStatus: 'OK' },
      { productCode: 'A-1', qty: 3, unitPrice: 2, uomCode: 'PCS', goodsStatus: 'DAMAGED' },
    ],
  });
  expect(deposit.status).toBe(201);
  // The quantity counts base units, not boxes: it leaves 24 - 5 = 19 at L-1 and puts 5 at L-2.
  const transfer = await call(h.app, auth, 'POST', '/ambrevo/transfers', {
    storehouseCode: 'MAIN',
    fromLocationCode: 'L-1',
    toLocationCode: 'L-2',
    lines: [{ productCode: 'B-2', goodsStatus: 'OK', qty: 5 }],
  });
  expect(transfer.status).toBe(200);
});
afterAll(() => h.close());

/**
 * Injects the request directly and returns the whole response, as the tests need the raw body and
 * the headers.
 */
async function exported(path: string) {
  const res = await h.app.inject({ method: 'GET', url: `${EXPORTS}/${path}`, headers: auth });
  return res;
}

/** The file's lines without the BOM, split at CRLF (no cell here holds a line break). */
function linesOf(body: string): string[] {
  expect(body.startsWith(BOM)).toBe(true);
  expect(body.endsWith('\r\n')).toBe(true);
  // The BOM is one character and the last CRLF two, so slice(1, -2) leaves the lines alone, with
  // no empty one at the end.
  return body.slice(1, -2).split('\r\n');
}

describe.each([
  ['items.csv', 'items'],
  ['stock.csv', 'stock'],
  ['movements.csv', 'movements'],
])('%s', (path, name) => {
  it('is a CSV attachment named with the date, never cached', async () => {
    const res = await exported(path);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(res.headers['content-disposition']).toBe(
      `attachment; filename="ambrevo-${name}-${today()}.csv"`,
    );
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it('refuses a query key it does not read', async () => {
    // The key is refused rather than ignored, so a caller cannot take the full file for a filtered
    // one.
    const res = await exported(`${path}?storehouse=MAIN`);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ status: 400, error: 'unknown query key "storehouse"' });
  });
});

// A-1 was made above without packs of its own, so its PCS row shows default prices. In B-2's name
// the apostrophe is added first; the quotes inside then make the cell quoted and are doubled.
it('items: one row per pack in the order made, the import columns, formulas kept as text', async () => {
  expect(linesOf((await exported('items.csv')).body)).toEqual([
    'Item Code,Item Name,Minimum Stock Level,Unit,Unit Name,Base Units,Purchase Price,Selling Price',
    'A-1,"Tea ""green""",0,PCS,Pieces,1,2,3.5',
    `B-2,"'=HYPERLINK(""x"")",3,PCS,Pieces,1,2.5,4`,
    `B-2,"'=HYPERLINK(""x"")",3,BOX,"Box, 12",12,24,40`,
  ]);
});

// The worth is quantity times the PCS price: 19 × 2.5 = 47.5 and 5 × 2.5 = 12.5. The box price of
// the deposit plays no part, and damaged goods count as well, 3 × 2 = 6.
it('stock: every row with its worth at the base pack’s purchase price', async () => {
  expect(linesOf((await exported('stock.csv')).body)).toEqual([
    'Location Code,Item Code,Item Name,Goods Status,Quantity,Unit Price,Value',
    'L-1,A-1,"Tea ""green""",DAMAGED,3,2,6',
    `L-1,B-2,"'=HYPERLINK(""x"")",OK,19,2.5,47.5`,
    `L-2,B-2,"'=HYPERLINK(""x"")",OK,5,2.5,12.5`,
  ]);
});

describe('movements', () => {
  const ROW = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2},/;

  it('the last 30 days by default, oldest first, signed base units at the document’s price', async () => {
    const lines = linesOf((await exported('movements.csv')).body);
    expect(lines[0]).toBe('Date,Kind,Location Code,Item Code,Quantity,Unit Price,Reference');
    for (const line of lines.slice(1)) expect(line).toMatch(ROW);
    // The time of booking is not known beforehand, so it is checked by its form and cut off before
    // the comparison. The deposit of 2 boxes shows 24 base units beside 24, the price its document
    // gave per box, while the transfer rows carry the base pack's 2.5.
    expect(lines.slice(1).map((l) => l.replace(ROW, ''))).toEqual([
      'DEPOSIT,L-1,B-2,24,24,IN-1',
      'DEPOSIT,L-1,A-1,3,2,IN-1',
      'TRANSFER_OUT,L-1,B-2,-5,2.5,TR-000001',
      'TRANSFER_IN,L-2,B-2,5,2.5,TR-000001',
    ]);
    expect(lines[1].slice(0, 10)).toBe(today());
  });

  // The number is the count of movements expected. All four were booked today, so a range holds
  // either all of them or none; both ends count, or today to today would be empty.
  const days: [string, string, number][] = [
    ['today to today', `from=${today()}&to=${today()}`, 4],
    ['a range that ended before today', 'from=2020-01-01&to=2020-12-31', 0],
    ['from today, to left out', `from=${today()}`, 4],
    ['to a day 31 days ago, from left out', 'to=2020-01-31', 0],
  ];
  it.each(days)('%s', async (_what, query, rows) => {
    const res = await exported(`movements.csv?${query}`);
    expect(res.statusCode).toBe(200);
    // The added 1 is the header, which is written even when the range has no movements.
    expect(linesOf(res.body)).toHaveLength(1 + rows);
  });

  // 2027-02-30 has the right form but is no day of the calendar, so a check of the pattern alone
  // would let it through.
  const refused: [string, string, string][] = [
    ['not a date', 'from=yesterday', 'from must be a date YYYY-MM-DD'],
    ['no such day', 'to=2027-02-30', 'to must be a date YYYY-MM-DD'],
    ['from after to', 'from=2027-01-03&to=2027-01-02', 'from must not be after to'],
  ];
  it.each(refused)('refuses %s', async (_what, query, error) => {
    const res = await exported(`movements.csv?${query}`);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ status: 400, error });
  });
});

it("shows another account's files none of these rows", async () => {
  const other = await signUp(h.app, 'other-export@test.local');
  for (const path of ['items.csv', 'stock.csv', 'movements.csv']) {
    const res = await h.app.inject({ method: 'GET', url: `${EXPORTS}/${path}`, headers: other });
    // B-2 stands in all three files of the first account, so one string serves for each of them.
    expect(res.body).not.toContain('B-2');
  }
});
