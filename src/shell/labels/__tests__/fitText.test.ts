/*
 * Checks the two steps that make a line of text drawable: replacing what a font cannot show and
 * cutting what is too wide. The cuts are first measured at ten per UTF-16 unit, so that expected
 * results can be worked out by hand, then with a real font.
 */
import { StandardFonts, PDFDocument } from 'pdf-lib';

import { fitText, showableText } from '../fitText';

/** ten for every UTF-16 unit: a character outside the basic plane is twenty */
const tenEach = (text: string) => text.length * 10;

describe('cutting a name to fit', () => {
  it.each([
    ['fits as it is', 'Pens', 40, 'Pens'],
    ['an empty name stays empty', '', 40, ''],
    ['too long: the longest beginning with an ellipsis', 'Blue widget', 80, 'Blue wi…'],
    ['a space before the cut goes', 'Blue widget', 60, 'Blue…'],
    ['one character wider than the room', 'Pencil', 50, 'Penc…'],
    ['room for the ellipsis alone', 'Pencil', 10, '…'],
    ['room for nothing', 'Pencil', 9, ''],
    ['a character outside the basic plane is never split', 'ab😀cd', 45, 'ab…'],
    ['nor left out when it fits', 'ab😀cd', 50, 'ab😀…'],
  ])('%s', (_case, text, width, expected) => {
    // At 60, 'Blue w…' would measure 70, so five characters are kept; the fifth is a space and is
    // trimmed, leaving 'Blue…' at 50.
    const fitted = fitText(text, width, tenEach);
    expect(fitted).toBe(expected);
    expect(tenEach(fitted)).toBeLessThanOrEqual(width);
  });

  it("measures with the font's own widths: the cut name fits, one more character would not", async () => {
    const font = await (await PDFDocument.create()).embedFont(StandardFonts.HelveticaBold);
    const widthOf = (text: string) => font.widthOfTextAtSize(text, 10);
    // Wide letters before narrow ones: a cut guessed from an average character width would miss.
    const name = 'WWWWWWWWWWiiiiiiiiiiiiiiiiiiiiiiiiiiiiiiii';
    const fitted = fitText(name, 150, widthOf);
    expect(fitted.endsWith('…')).toBe(true);
    expect(widthOf(fitted)).toBeLessThanOrEqual(150);
    // The ellipsis is one UTF-16 unit, so the rest is the number of characters kept.
    const kept = fitted.length - 1;
    expect(widthOf(name.slice(0, kept + 1) + '…')).toBeGreaterThan(150);
  });
});

describe('what the font can show', () => {
  const latin = (codePoint: number) => codePoint < 0x250;
  it.each([
    ['line breaks and runs of spaces become one space', 'Shelf\n  A\t1 ', 'Shelf A 1'],
    ['unknown characters become a question mark each', 'Tea 茶叶', 'Tea ??'],
    ['accented letters stay', 'Crème brûlée', 'Crème brûlée'],
  ])('%s', (_case, text, expected) => {
    expect(showableText(text, latin)).toBe(expected);
  });
});
