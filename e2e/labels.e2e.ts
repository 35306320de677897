// Labels end to end: PDFs made through the app's screens, downloaded, rendered at 300 dpi, and
// every barcode read back with its box inside its label's place on the sheet.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import {
  expandCopies,
  layoutById,
  placeLabels,
  type LabelLayout,
  type LabelRequest,
} from '../src/shell/labels/labelLayouts';
import { apiSignIn, createLocationViaApi, createProductViaApi } from './support/api';
import { DEMO, signIn, startHarness, type Harness } from './support/harness';
import { havePdftoppm, pdfText, readLabelPages, type ReadCode } from './support/labelPages';
import { goBack, settled } from './support/screens';

/**
 * Each code contains LBL-, so that search followed by Select All picks exactly these three.
 * LBL-2026 occurs in the last code alone, which is how the roll test finds it. The first name is
 * long enough to be cut on the A4 sheet; the other two must print whole.
 */
const ITEMS = [
  { code: 'AAA-LBL-01', name: 'Stainless steel hex bolts M8 × 40 mm, box of one hundred' },
  { code: 'AAA-LBL-02', name: 'Washers' },
  { code: 'AAA-LBL-20260101', name: 'Cable ties, black' },
];
/**
 * The empty name is the case of a location without a description: its label must still carry a
 * readable barcode.
 */
const PLACES = [
  { code: 'LBL-A-01', name: 'Aisle A, first shelf' },
  { code: 'LBL-COLD', name: '' },
];

// Without pdftoppm nothing can be rendered; on CI that is a failure (.ci/run installs it).
const skip = !havePdftoppm() && !process.env.CI;
if (skip) {
  console.log(
    'labels.e2e: pdftoppm (poppler-utils) is missing, so the label PDFs are neither rendered nor read: skipped. Install poppler-utils to run it.',
  );
}

let h: Harness;

before(async () => {
  // The skip option of the describe does not reach these file-level hooks, so both test it
  // themselves. Without that, the closing hook would use a harness that was never started.
  if (skip) return;
  h = await startHarness();
  const api = await apiSignIn(h.origin, DEMO.email, DEMO.password);
  // The records go in before the page is opened and signed in, so the label lists find them on
  // their first load.
  for (const item of ITEMS) await createProductViaApi(api, item.code, item.name, 1);
  for (const place of PLACES) await createLocationViaApi(api, place.code, place.name);
  await h.page.goto(h.origin + '/');
  await signIn(h.page, DEMO.email, DEMO.password);
  await h.page.getByText('Labels', { exact: true }).click();
  await settled(h.page);
});
after(async () => {
  if (skip) return;
  await h.close();
  assert.deepEqual(
    h.pageErrors.map((error) => error.message),
    [],
  );
});

/**
 * Passes over matches that are in the document but hidden, and takes the first of the rest, so
 * several visible matches do not make Playwright refuse the action.
 */
const shown = (locator: Locator) => locator.filter({ visible: true }).first();
const label = (name: string) => shown(h.page.getByLabel(name, { exact: true }));

/** Presses the button and keeps the PDF it downloads. */
async function downloadOf(button: Locator): Promise<{ name: string; pdf: Buffer }> {
  // The wait is set up before the press and awaited after it. Set up later, it could miss a quick
  // download; awaited here, it would hang, since nothing has been pressed yet.
  const download = h.page.waitForEvent('download');
  await button.click();
  const file = await download;
  // Playwright's path() waits until the download is complete, so the file read next is whole.
  const path = await file.path();
  return { name: file.suggestedFilename(), pdf: fs.readFileSync(path) };
}

/**
 * Edges count as inside: a cell at x 10 with width 60 accepts a box from left 10 to right 70. Both
 * must be in the same unit and have y growing downwards.
 */
const inside = (
  box: ReadCode['box'],
  cell: { x: number; y: number; width: number; height: number },
) =>
  box.left >= cell.x &&
  box.right <= cell.x + cell.width &&
  box.top >= cell.y &&
  box.bottom <= cell.y + cell.height;

/**
 * Reads the PDF and checks every page against the layout's placements: the same codes, each one
 * read inside the place of a label of that code, and no place read twice.
 */
async function assertLabels(
  pdf: Buffer,
  layout: LabelLayout,
  labels: LabelRequest[],
  startAt: number,
) {
  // The expectation comes from the layout module itself: one array of places for each page, with
  // every copy a label of its own.
  const expected = placeLabels(layout, expandCopies(labels), startAt);
  const pages = await readLabelPages(pdf);
  // Checked first, because the loop below takes the expected page with the same index as the page
  // read.
  assert.equal(pages.length, expected.length, 'pages');
  pages.forEach((read, index) => {
    const places = expected[index];
    // Both sides are sorted because the order of reading does not matter. Duplicates still count:
    // two copies must be read twice.
    assert.deepEqual(
      read.map((code) => code.text).sort(),
      places.map((place) => place.face.code).sort(),
      `the codes read on page ${index + 1}`,
    );
    // Places already matched on this page. Two copies of AAA-LBL-02 need two places; without the
    // set, two barcodes read in one cell would both match the first.
    const used = new Set<number>();
    for (const code of read) {
      const place = places.findIndex(
        (candidate, at) =>
          !used.has(at) && candidate.face.code === code.text && inside(code.box, candidate.cell),
      );
      assert.ok(
        place >= 0,
        `${code.text} on page ${index + 1} lies inside a place of its own: ${JSON.stringify(code.box)}`,
      );
      used.add(place);
    }
  });
}

/**
 * The cast takes the id as known; pass only ids that the Layout drop-down offers.
 */
const layout = (id: string) => layoutById(id) as LabelLayout;

describe('printable labels', { skip }, () => {
  it('items on an A4 sheet from place 23, with copies: every barcode reads inside its label', async () => {
    await label('Search').fill('LBL-');
    await shown(h.page.getByRole('checkbox', { name: 'Select All', exact: true })).click();
    // One press adds one copy, hence copies: 2 for this item in the expectation below.
    await label('More copies of AAA-LBL-02').click();
    await label('Layout').selectOption('a4-3x8');
    await label('Start at label').selectOption('23');
    // Three items and one extra copy make four labels. From place 23 they do not all fit on the
    // first sheet, so the run also covers the step to a second page.
    await shown(h.page.getByText('4 labels on 2 pages', { exact: true })).waitFor();

    const { name, pdf } = await downloadOf(shown(h.page.getByRole('button', { name: 'PRINT' })));
    assert.equal(name, 'labels.pdf');
    // the long name cut with an ellipsis, the short ones whole, each code beneath its bars
    const lines = pdfText(pdf).split('\n');
    const cut = lines.find((line) => line.startsWith('Stainless steel hex bolts'));
    // The pattern wants the cut after "M8 × " and a single ellipsis, at the very end. A missing
    // line becomes an empty string and fails here as well.
    assert.match(cut ?? '', /^Stainless steel hex bolts M8 × [^…]*…$/, cut);
    for (const text of ['Washers', 'Cable ties, black', ...ITEMS.map((item) => item.code)]) {
      assert.ok(lines.includes(text), `${text} in ${JSON.stringify(lines)}`);
    }
    await assertLabels(
      pdf,
      layout('a4-3x8'),
      [
        { ...ITEMS[0], copies: 1 },
        { ...ITEMS[1], copies: 2 },
        { ...ITEMS[2], copies: 1 },
      ],
      23,
    );
  });

  it('locations on a Letter sheet, one of them without a description', async () => {
    await shown(h.page.getByRole('tab', { name: 'Locations' })).click();
    await settled(h.page);
    await label('Search').fill('LBL-');
    await label('Select LBL-A-01').click();
    await label('Select LBL-COLD').click();
    await label('Layout').selectOption('letter-3x10');
    // Set outright, so the result does not depend on the 23 chosen in the test before.
    await label('Start at label').selectOption('1');

    const { pdf } = await downloadOf(shown(h.page.getByRole('button', { name: 'PRINT' })));
    await assertLabels(
      pdf,
      layout('letter-3x10'),
      PLACES.map((place) => ({ ...place, copies: 1 })),
      1,
    );
  });

  it('a roll, one label a page; then Print Label on an item prints in that layout', async () => {
    await shown(h.page.getByRole('tab', { name: 'Items' })).click();
    await settled(h.page);
    await label('Search').fill('LBL-2026');
    await label('Select AAA-LBL-20260101').click();
    await label('More copies of AAA-LBL-20260101').click();
    await label('Layout').selectOption('roll-62x29');
    const roll = await downloadOf(shown(h.page.getByRole('button', { name: 'PRINT' })));
    // Two copies on a roll are two pages of one label, so the page count is checked along with the
    // codes.
    await assertLabels(roll.pdf, layout('roll-62x29'), [{ ...ITEMS[2], copies: 2 }], 1);

    await goBack(h.page);
    await h.page.getByText('Manage Items', { exact: true }).click();
    await shown(h.page.getByText('AAA-LBL-01', { exact: true })).click();
    await settled(h.page);
    // No layout is chosen on this path. The expectation is the roll picked a few steps above, so
    // this part cannot be moved ahead of them.
    const one = await downloadOf(shown(h.page.getByRole('button', { name: 'Print Label' })));
    assert.equal(one.name, 'label-AAA-LBL-01.pdf');
    await assertLabels(one.pdf, layout('roll-62x29'), [{ ...ITEMS[0], copies: 1 }], 1);
  });
});
