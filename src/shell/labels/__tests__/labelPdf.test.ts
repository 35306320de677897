/*
 * Builds whole label documents and loads the bytes back with pdf-lib to check page count and size,
 * then checks that one undrawable code rejects the document. What is drawn on the pages is not
 * looked at.
 */
import { PDFDocument } from 'pdf-lib';

import { UnencodableCodeError } from '../barcodeBars';
import { LABEL_LAYOUTS, layoutById, type LabelLayout } from '../labelLayouts';
import { makeLabelPdf } from '../labelPdf';

const layout = (id: string) => layoutById(id) as LabelLayout;

describe('the label PDF', () => {
  it.each([
    ['a4-3x8', 23, 2],
    ['letter-3x10', 29, 2],
    ['roll-62x29', 1, 3],
  ])('%s from place %i: its pages, each the size of the sheet', async (id, startAt, pages) => {
    const sheet = layout(id);
    // Three labels in all: from place 23 of 24, two fill the first A4 sheet and the third opens a
    // second; the roll takes a page for each.
    const bytes = await makeLabelPdf({
      layout: sheet,
      startAt,
      labels: [
        { code: 'ITEM-0001', name: 'Blue widget', copies: 2 },
        { code: 'LOC-1', name: 'Shelf\nby the door', copies: 1 },
      ],
    });
    const doc = await PDFDocument.load(bytes);
    expect(doc.getPageCount()).toBe(pages);
    for (const page of doc.getPages()) {
      expect(page.getWidth()).toBeCloseTo(sheet.page.width, 2);
      expect(page.getHeight()).toBeCloseTo(sheet.page.height, 2);
    }
  });

  it('refuses the whole document for one code it cannot draw, naming it', async () => {
    const made = makeLabelPdf({
      layout: LABEL_LAYOUTS[0],
      startAt: 1,
      labels: [
        { code: 'ITEM-0001', name: 'Blue widget', copies: 1 },
        { code: 'TEE-茶', name: 'Tea', copies: 1 },
      ],
    });
    // Both expectations await the same promise, so the document is attempted only once.
    await expect(made).rejects.toBeInstanceOf(UnencodableCodeError);
    await expect(made).rejects.toMatchObject({ code: 'TEE-茶' });
  });
});
