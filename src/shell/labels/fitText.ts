// A line of text made to fit: what the font cannot show replaced, and too long a line cut with an
// ellipsis, measured by the font's own widths.

export const ELLIPSIS = '…';

/** One line: runs of white space (a description's line breaks) become one space; unknown characters '?'. */
export function showableText(text: string, canShow: (codePoint: number) => boolean): string {
  const line = text.replace(/\s+/g, ' ').trim();
  return Array.from(line, (char) => (canShow(char.codePointAt(0) ?? 0) ? char : '?')).join('');
}

/** The text, or its longest beginning that fits with an ellipsis after it; '' when not even that fits. */
export function fitText(text: string, maxWidth: number, widthOf: (text: string) => number): string {
  if (widthOf(text) <= maxWidth) return text;
  const chars = Array.from(text);
  // the longest fitting beginning, found by halving: widths grow with the length
  let low = 0;
  let high = chars.length - 1;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (widthOf(cut(chars, middle)) <= maxWidth) low = middle;
    else high = middle - 1;
  }
  const best = cut(chars, low);
  return widthOf(best) <= maxWidth ? best : '';
}

function cut(chars: readonly string[], length: number): string {
  return chars.slice(0, length).join('').trimEnd() + ELLIPSIS;
}
