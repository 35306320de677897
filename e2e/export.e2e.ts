// The exports end to end: each file saved from the Settings tab's Export screen as the browser
// downloads it, parsed as a spreadsheet would read it, and checked against what was booked.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';

import {
  apiSignIn,
  createLocationViaApi,
  createProductViaApi,
  depositViaApi,
  transferViaApi,
} from './support/api';
import { parseCsv } from './support/csv';
import { DEMO, signIn, startHarness, type Harness } from './support/harness';
import { dismissAlert, settled } from './support/screens';

// Names a spreadsheet would trip over: a comma and quotes, and one that reads as a formula.
const ITEMS = [
  { code: 'EXP-1', name: 'Tea, "green"' },
  { code: 'EXP-2', name: '=HYPERLINK("http://x")' },
];

let h: Harness;
/**
 * The UTC day, cut from the first ten characters of the ISO string. File names and movement times
 * are compared with it, so they have to be in UTC too.
 */
const today = () => new Date().toISOString().slice(0, 10);

before(async () => {
  h = await startHarness();
  const api = await apiSignIn(h.origin, DEMO.email, DEMO.password);
  await createProductViaApi(api, ITEMS[0].code, ITEMS[0].name, 2.5, 4);
  // Without a last argument the item's minimum stock level is expected as 1 in the items export,
  // where EXP-1 shows the 4 it was given. The one price passed is expected as both purchase and
  // selling price.
  await createProductViaApi(api, ITEMS[1].code, ITEMS[1].name, 0.1);
  await createLocationViaApi(api, 'EXP-A', 'Export shelf A');
  await createLocationViaApi(api, 'EXP-B', 'Export shelf B');
  await depositViaApi(api, 'EXP-A', [
    { productCode: 'EXP-1', qty: 10, unitPrice: 2.5 },
    { productCode: 'EXP-2', qty: 3, unitPrice: 0.1 },
  ]);
  // Needs the deposit booked first: 4 of its 10 EXP-1 move on, which leaves 6 in EXP-A and puts 4
  // in EXP-B, the quantities the stock export must show.
  await transferViaApi(api, 'EXP-A', 'EXP-B', [{ productCode: 'EXP-1', qty: 4 }], '-restock');
  await h.page.goto(h.origin + '/');
  await signIn(h.page, DEMO.email, DEMO.password);
  await h.page.getByText('Settings', { exact: true }).click();
  await settled(h.page);
  await h.page.getByRole('heading', { name: 'Data' }).waitFor();
  await h.page.getByText('Export', { exact: true }).filter({ visible: true }).click();
  await h.page.getByText('Export Items', { exact: true }).waitFor();
});
after(async () => {
  await h.close();
  // An error thrown in the page during any of the tests fails the run here, even if every file
  // came out right.
  assert.deepEqual(
    h.pageErrors.map((error) => error.message),
    [],
  );
});

/** Presses the row, keeps the file it downloads and closes the alert that tells it is ready. */
async function exported(row: string): Promise<{ name: string; rows: string[][] }> {
  // The wait is set up before the click and awaited after it, so a download that starts at once is
  // not missed.
  const download = h.page.waitForEvent('download');
  await h.page.getByText(row, { exact: true }).filter({ visible: true }).click();
  const file = await download;
  const name = file.suggestedFilename();
  // Asking for the path waits until the download has finished. The file is read right away, since
  // Playwright deletes downloads when their browser context closes.
  const rows = parseCsv(fs.readFileSync(await file.path()));
  await dismissAlert(h.page, `${name} is ready.`);
  return { name, rows };
}

/**
 * Keeps the rows of the two items booked here, in file order, and drops the header and the demo's
 * rows. The item code sits in a different column in each export: 0 for items, 1 for stock, 3 for
 * movements.
 */
const ofItems = (rows: string[][], column: number) =>
  rows.filter((row) => ITEMS.some((item) => item.code === row[column]));

describe('export', () => {
  it('items: the import columns, one row per pack, a formula kept as text', async () => {
    const { name, rows } = await exported('Export Items');
    assert.equal(name, `ambrevo-items-${today()}.csv`);
    assert.deepEqual(rows[0], [
      'Item Code',
      'Item Name',
      'Minimum Stock Level',
      'Unit',
      'Unit Name',
      'Base Units',
      'Purchase Price',
      'Selling Price',
    ]);
    // The comma and quotes of the first name must survive writing and parsing unchanged, while the
    // name starting with an equals sign gets an apostrophe in front.
    assert.deepEqual(ofItems(rows, 0), [
      ['EXP-1', 'Tea, "green"', '4', 'PCS', 'Pieces', '1', '2.5', '2.5'],
      ['EXP-2', `'=HYPERLINK("http://x")`, '1', 'PCS', 'Pieces', '1', '0.1', '0.1'],
    ]);
    // the demo's catalogue is there too, every row as wide as the header
    assert.ok(rows.length > 30);
    assert.ok(rows.every((row) => row.length === 8));
  });

  it('stock on hand: per location and goods status, valued at cost', async () => {
    const { name, rows } = await exported('Export Stock on hand');
    assert.equal(name, `ambrevo-stock-${today()}.csv`);
    assert.deepEqual(rows[0], [
      'Location Code',
      'Item Code',
      'Item Name',
      'Goods Status',
      'Quantity',
      'Unit Price',
      'Value',
    ]);
    // Value is quantity times unit price: 6 x 2.5 = 15 and 4 x 2.5 = 10. For 3 x 0.1 plain
    // floating point gives 0.30000000000000004, so the expected 0.3 also checks the rounding.
    assert.deepEqual(ofItems(rows, 1), [
      ['EXP-A', 'EXP-1', 'Tea, "green"', 'OK', '6', '2.5', '15'],
      ['EXP-A', 'EXP-2', `'=HYPERLINK("http://x")`, 'OK', '3', '0.1', '0.3'],
      ['EXP-B', 'EXP-1', 'Tea, "green"', 'OK', '4', '2.5', '10'],
    ]);
  });

  it('movements: the last 30 days by default, the transfer both ways with its reference', async () => {
    const { name, rows } = await exported('Export Movements');
    assert.equal(name, `ambrevo-movements-${today()}.csv`);
    assert.deepEqual(rows[0], [
      'Date',
      'Kind',
      'Location Code',
      'Item Code',
      'Quantity',
      'Unit Price',
      'Reference',
    ]);
    const ours = ofItems(rows, 3);
    // The time of booking is not known beforehand, so the date column is matched by pattern here
    // and cut off before the rows are compared below.
    for (const row of ours) assert.match(row[0], new RegExp(`^${today()} \\d{2}:\\d{2}:\\d{2}$`));
    // the deposit's number is drawn after the demo's own deposits
    const deposit = ours[0][6];
    assert.match(deposit, /^DEP-\d{6}$/);
    // Both deposit lines carry one number, read from the first row. The transfer gives a row for
    // each side, -4 and 4, and its number is fixed, which holds only while no earlier transfer has
    // taken TR-000001.
    assert.deepEqual(
      ours.map((row) => row.slice(1)),
      [
        ['DEPOSIT', 'EXP-A', 'EXP-1', '10', '2.5', deposit],
        ['DEPOSIT', 'EXP-A', 'EXP-2', '3', '0.1', deposit],
        ['TRANSFER_OUT', 'EXP-A', 'EXP-1', '-4', '2.5', 'TR-000001 (-restock)'],
        ['TRANSFER_IN', 'EXP-B', 'EXP-1', '4', '2.5', 'TR-000001 (-restock)'],
      ],
    );
  });

  // Comes after the test of the default range because the days filled in here stay on the screen.
  // The rows are counted unfiltered, so the demo's own movements must be left out as well.
  it('movements of days before anything was booked: the header alone', async () => {
    await h.page.getByLabel('From', { exact: true }).fill('2020-01-01');
    await h.page.getByLabel('To', { exact: true }).fill('2020-01-31');
    const { rows } = await exported('Export Movements');
    assert.equal(rows.length, 1);
  });
});
