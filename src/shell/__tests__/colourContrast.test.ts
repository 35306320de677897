/*
 * Checks the contrast calculation first and then the theme's colours with it. A ratio is asked for
 * a text colour and the layers beneath it, listed from the top down, because a translucent colour
 * has to be blended with what lies under it before it can be compared. Known ratios pin the
 * calculation; the second table then holds its pairs of theme colours to a minimum, so a changed
 * theme colour can fail a row here.
 */
import { contrastRatio, parseColour } from '../colourContrast';
import { ThemeColors as C } from '../theme';

describe('the contrast ratio', () => {
  it.each([
    ['black on white', '#000', ['#FFF'], 21],
    ['a colour on itself', '#1D3636', ['#1D3636'], 1],
    ['the former gold on white', '#B68551', ['white'], 3.25],
    ['the former grey on white', '#778492', ['#FFFFFF'], 3.82],
    ['a translucent text blends with what is under it', 'rgba(41, 39, 36, 0.2)', ['#FFF'], 1.48],
    [
      'a translucent layer blends with the one under it',
      '#000',
      ['rgba(0, 0, 0, 0.5)', '#FFF'],
      5.28,
    ],
  ])('%s', (_, text, layers, expected) => {
    // Two decimals allow a difference below 0.005. Black on half-transparent black over white: the
    // layers blend to a grey of about 127.5, with a luminance near 0.214, so the ratio is (0.214 +
    // 0.05) / 0.05 = 5.28.
    expect(contrastRatio(text, ...layers)).toBeCloseTo(expected, 2);
  });

  it('refuses what is not a colour', () => {
    // Some colour names do parse, as 'white' does in the table above, so an unknown one has to
    // throw rather than give a misleading ratio.
    expect(() => parseColour('gold')).toThrow('not a colour: gold');
  });
});

// Text needs 4.5:1; a symbol, a control's outline or large text needs 3:1.
const TEXT = 4.5;
const SYMBOL = 3;
/**
 * The tint stands first because it lies on top; reversed, the list would describe another blend.
 */
const tintOverWhite = [C.PRIMARY_COLOR_PT1_OPACITY, C.WHITE_COLOR];
const tintOverScreen = [C.PRIMARY_COLOR_PT1_OPACITY, C.BACKGROUND_COLOR];

describe('the theme’s pairs', () => {
  it.each<[string, string, string[], number]>([
    ['header titles and back arrows', C.WHITE_COLOR, [C.PRIMARY_COLOR], TEXT],
    ['tile captions and filled buttons', C.WHITE_COLOR, [C.SECONDARY_COLOR], TEXT],
    ['editable labels and the add tile on white', C.SECONDARY_COLOR, [C.WHITE_COLOR], TEXT],
    ['editable labels on the screen', C.SECONDARY_COLOR, [C.BACKGROUND_COLOR], TEXT],
    ['read-only labels and hints on white', C.GREY_COLOR, [C.WHITE_COLOR], TEXT],
    ['read-only labels and hints on the screen', C.GREY_COLOR, [C.BACKGROUND_COLOR], TEXT],
    ['the selected tab', C.SECONDARY_COLOR, [C.WHITE_COLOR], TEXT],
    ['the tabs not selected', C.GREY_COLOR, [C.WHITE_COLOR], TEXT],
    ['group headings of the home', C.PRIMARY_COLOR_PT7_OPACITY, [C.BACKGROUND_COLOR], TEXT],
    ['typed text in a tinted box', C.BLACK_COLOR, tintOverWhite, TEXT],
    ['typed text in a tinted box on the screen', C.BLACK_COLOR, tintOverScreen, TEXT],
    ['gold symbols on a tinted bar', C.SECONDARY_COLOR, tintOverScreen, SYMBOL],
    ['grey symbols on a tinted bar', C.GREY_COLOR, tintOverScreen, SYMBOL],
    ['warnings in red', C.RED_COLOR, [C.WHITE_COLOR], TEXT],
    ['the delete area behind a row', C.WHITE_COLOR, [C.RED_COLOR], TEXT],
    ['the focus ring on white', C.FOCUS_COLOR, [C.WHITE_COLOR], SYMBOL],
    ['the focus ring on the screen', C.FOCUS_COLOR, [C.BACKGROUND_COLOR], SYMBOL],
    ['the focus ring on a tinted bar', C.FOCUS_COLOR, tintOverScreen, SYMBOL],
    ['the focus ring on the signed-out screens', C.FOCUS_COLOR, [C.PRIMARY_COLOR], SYMBOL],
    [
      'the scanner’s controls over the dimmed camera',
      C.WHITE_COLOR,
      ['rgba(0, 0, 0, 0.5)', '#000'],
      SYMBOL,
    ],
  ])('%s', (_, text, layers, minimum) => {
    // The bound is inclusive and the ratio is not rounded, so 4.496 fails a minimum of 4.5.
    expect(contrastRatio(text, ...layers)).toBeGreaterThanOrEqual(minimum);
  });
});
