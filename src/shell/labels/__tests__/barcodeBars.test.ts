import {
  DOT,
  MAX_MODULE,
  QUIET_MODULES,
  UnencodableCodeError,
  code128Widths,
  fitBars,
} from '../barcodeBars';

const START_B = [2, 1, 1, 2, 1, 4];
const START_C = [2, 1, 1, 2, 3, 2];
const STOP = [2, 3, 3, 1, 1, 1, 2];
const sum = (widths: readonly number[]) => widths.reduce((a, b) => a + b, 0);

describe('the Code 128 bars of a code', () => {
  it.each([
    // code, start pattern, symbols between start and stop (data, code switches and the check)
    ['ITEM-0001', START_B, 9], // ITEM- in set B, then 0001 as two pairs of set C
    ['4006381333931', START_C, 9], // six pairs in set C, a switch to B for the odd digit
    ['a', START_B, 2],
  ])('%s: start, symbols of eleven, stop', (code, start, symbols) => {
    const widths = code128Widths(code);
    expect(widths.slice(0, 6)).toEqual(start);
    expect(widths.slice(-7)).toEqual(STOP);
    expect(sum(widths)).toBe(11 * (symbols + 1) + 13);
    // bars and spaces in turn, beginning and ending with a bar
    expect(widths.length % 2).toBe(1);
  });

  it.each([[''], ['茶'], ['café'], ['tab\there']])(
    'refuses %j, which not every reader reads back',
    (code) => {
      expect(() => code128Widths(code)).toThrow(UnencodableCodeError);
    },
  );
});

describe('fitting the bars into their box', () => {
  const widths = code128Widths('ITEM-0001'); // 123 modules, 143 with the quiet zones
  const box = (width: number) => ({ x: 14.17, y: 30, width, height: 50 });

  it.each([
    ['a wide box: the widest bars we draw', 400, MAX_MODULE],
    ['a label: bars in whole dots of 300 dpi', 170, 4 * DOT],
    ['a narrow box: two dots', 75, 2 * DOT],
    ['too narrow for two dots: as wide as fits', 50, 50 / 143],
  ])('%s', (_case, width, module) => {
    const fitted = fitBars(widths, box(width));
    expect(fitted.module).toBeCloseTo(module, 9);
    const { outer } = fitted;
    expect(outer.width).toBeCloseTo(143 * module, 9);
    expect(outer.x).toBeGreaterThanOrEqual(box(width).x - 1e-9);
    expect(outer.x + outer.width).toBeLessThanOrEqual(box(width).x + width + 1e-9);
    // the quiet zones: nothing drawn within ten modules of either end
    const first = fitted.bars[0];
    const last = fitted.bars[fitted.bars.length - 1];
    expect(first.x - outer.x).toBeCloseTo(QUIET_MODULES * module, 9);
    expect(outer.x + outer.width - (last.x + last.width)).toBeCloseTo(QUIET_MODULES * module, 9);
    // every bar as wide as its modules, the box's height
    expect(fitted.bars.map((bar) => Math.round(bar.width / module))).toEqual(
      widths.filter((_, i) => i % 2 === 0),
    );
    expect(fitted.bars.every((bar) => bar.height === 50 && bar.y === 30)).toBe(true);
  });

  it('centres the bars, on the dots where that fits', () => {
    const { outer } = fitBars(widths, box(170));
    const left = outer.x - 14.17;
    const right = 14.17 + 170 - (outer.x + outer.width);
    expect(Math.abs(left - right)).toBeLessThanOrEqual(2 * DOT);
    expect((outer.x / DOT) % 1).toBeCloseTo(0, 6);
  });
});
