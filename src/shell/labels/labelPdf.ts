// The labels as one PDF: pdf-lib draws the pages (pure JavaScript, so it works offline on every
// target), the bars as filled rectangles and the texts in the standard Helvetica.
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';

import { code128Widths, fitBars } from './barcodeBars';
import { fitText, showableText } from './fitText';
import {
  expandCopies,
  labelParts,
  placeLabels,
  type LabelLayout,
  type LabelRequest,
  type Placement,
  type Rect,
} from './labelLayouts';

const BLACK = rgb(0, 0, 0);
/** Helvetica's capitals, as a share of the type size */
const CAP_HEIGHT = 0.72;

export interface LabelSheet {
  layout: LabelLayout;
  labels: readonly LabelRequest[];
  startAt: number;
}

interface Fonts {
  name: PDFFont;
  code: PDFFont;
}

export async function makeLabelPdf({ layout, labels, startAt }: LabelSheet): Promise<Uint8Array> {
  const faces = expandCopies(labels);
  // every code is checked before a page is drawn, so a bad one fails the whole document
  const widths = new Map(faces.map(({ code }) => [code, code128Widths(code)] as const));
  const doc = await PDFDocument.create();
  doc.setTitle('Labels');
  doc.setCreator('Ambrevo');
  const fonts: Fonts = {
    name: await doc.embedFont(StandardFonts.HelveticaBold),
    code: await doc.embedFont(StandardFonts.Helvetica),
  };
  for (const placements of placeLabels(layout, faces, startAt)) {
    const page = doc.addPage([layout.page.width, layout.page.height]);
    for (const placement of placements) {
      drawLabel(page, layout, placement, widths.get(placement.face.code) ?? [], fonts);
    }
  }
  return doc.save();
}

function drawLabel(
  page: PDFPage,
  layout: LabelLayout,
  { face, cell }: Placement,
  widths: readonly number[],
  fonts: Fonts,
): void {
  const parts = labelParts(layout, cell);
  const top = page.getHeight();
  // our rectangles count y down from the page's top, the PDF's up from its bottom
  const flip = (rect: Rect) => ({ x: rect.x, y: top - rect.y - rect.height });
  for (const bar of fitBars(widths, parts.bars).bars) {
    page.drawRectangle({ ...flip(bar), width: bar.width, height: bar.height, color: BLACK });
  }
  drawLine(page, face.name, parts.name, fonts.name, layout.nameSize, flip);
  drawLine(page, face.code, parts.code, fonts.code, layout.codeSize, flip);
}

function drawLine(
  page: PDFPage,
  text: string,
  box: Rect,
  font: PDFFont,
  size: number,
  flip: (rect: Rect) => { x: number; y: number },
): void {
  const shown = showableText(text, canShowIn(font));
  const line = fitText(shown, box.width, (candidate) => font.widthOfTextAtSize(candidate, size));
  if (line === '') return;
  const width = font.widthOfTextAtSize(line, size);
  const { y } = flip(box);
  // centred across; the capitals centred up and down, which leaves room for the descenders
  page.drawText(line, {
    x: box.x + (box.width - width) / 2,
    y: y + (box.height - CAP_HEIGHT * size) / 2,
    size,
    font,
    color: BLACK,
  });
}

const charsets = new WeakMap<PDFFont, Set<number>>();

function canShowIn(font: PDFFont): (codePoint: number) => boolean {
  let set = charsets.get(font);
  if (!set) {
    set = new Set(font.getCharacterSet());
    charsets.set(font, set);
  }
  const known = set;
  return (codePoint) => known.has(codePoint);
}
