// Contrast between a text colour and what lies under it, by the relative luminance of sRGB.

export type Rgb = readonly [number, number, number];

const NAMED: Record<string, Rgb> = { white: [255, 255, 255], black: [0, 0, 0] };

interface Paint {
  rgb: Rgb;
  alpha: number;
}

/** Reads "#RGB", "#RRGGBB", "rgb(…)", "rgba(…)" or "white"/"black". */
export function parseColour(colour: string): Paint {
  const text = colour.trim().toLowerCase();
  const named = NAMED[text];
  if (named) return { rgb: named, alpha: 1 };
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(text);
  if (short) {
    const [r, g, b] = short.slice(1).map((d) => parseInt(d + d, 16));
    return { rgb: [r, g, b], alpha: 1 };
  }
  const long = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/.exec(text);
  if (long) {
    const [r, g, b] = long.slice(1).map((d) => parseInt(d, 16));
    return { rgb: [r, g, b], alpha: 1 };
  }
  const functional =
    /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(text);
  if (functional) {
    const [r, g, b] = functional.slice(1, 4).map(Number);
    return { rgb: [r, g, b], alpha: functional[4] === undefined ? 1 : Number(functional[4]) };
  }
  throw new Error(`not a colour: ${colour}`);
}

/** The colour seen when `top` is painted over the opaque `under`. */
export function over(top: string, under: Rgb): Rgb {
  const { rgb, alpha } = parseColour(top);
  return [0, 1, 2].map((i) => rgb[i] * alpha + under[i] * (1 - alpha)) as unknown as Rgb;
}

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export function relativeLuminance([r, g, b]: Rgb): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/**
 * The contrast ratio (1 to 21) of `text` over the layers under it, listed from the top down and
 * ending in an opaque one; a translucent layer is blended with what lies under it.
 */
export function contrastRatio(text: string, ...layers: string[]): number {
  const base = layers.reduceRight<Rgb>((under, layer) => over(layer, under), [255, 255, 255]);
  const a = relativeLuminance(over(text, base));
  const b = relativeLuminance(base);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}
