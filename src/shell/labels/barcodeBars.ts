// A Code 128 barcode as black rectangles: bwip-js encodes the code (pure JavaScript, the same on
// every target), and the bars are drawn by whoever makes the page.
import bwipjs from 'bwip-js/generic';

import type { Rect } from './labelLayouts';
import { UnencodableCodeError, isLabelCode } from './unencodableCode';

export { UnencodableCodeError } from './unencodableCode';

/** Blank space before and after the bars, in narrowest bars; readers need at least ten. */
export const QUIET_MODULES = 10;
/** One dot of a 300 dpi printer, in points: bars as whole dots print and render crisp. */
export const DOT = 72 / 300;
/** Narrower bars than two dots are rounded out of shape by such a printer. */
const MIN_SNAPPED_MODULE = 2 * DOT;
/** Wider than this a short code would spread its bars over the whole label. */
export const MAX_MODULE = 5 * DOT;

/** The widths of bars and spaces in turn, in narrowest bars, starting with a bar. */
export function code128Widths(code: string): number[] {
  if (!isLabelCode(code)) throw new UnencodableCodeError(code);
  try {
    // the build for any target carries `raw` on its default export only
    // eslint-disable-next-line import/no-named-as-default-member
    const [symbol] = bwipjs.raw('code128', code, {});
    if (symbol && 'sbs' in symbol) return symbol.sbs;
  } catch {
    // told below, with the code
  }
  throw new UnencodableCodeError(code);
}

export interface FittedBars {
  bars: Rect[];
  /** the narrowest bar */
  module: number;
  /** the bars with their quiet zones */
  outer: Rect;
}

/** The bars centred in the box, as wide as fits with their quiet zones, in whole dots where they can be. */
export function fitBars(widths: readonly number[], box: Rect): FittedBars {
  const modules = widths.reduce((sum, width) => sum + width, 0) + 2 * QUIET_MODULES;
  let module = Math.min(box.width / modules, MAX_MODULE);
  if (module >= MIN_SNAPPED_MODULE) module = Math.floor(module / DOT + 1e-9) * DOT;
  const width = modules * module;
  const ideal = box.x + (box.width - width) / 2;
  const snapped = Math.ceil(ideal / DOT - 1e-9) * DOT;
  const left = snapped + width <= box.x + box.width ? snapped : ideal;
  const bars: Rect[] = [];
  let x = left + QUIET_MODULES * module;
  widths.forEach((units, index) => {
    if (index % 2 === 0) bars.push({ x, y: box.y, width: units * module, height: box.height });
    x += units * module;
  });
  return { bars, module, outer: { x: left, y: box.y, width, height: box.height } };
}
