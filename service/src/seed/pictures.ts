/*
 * Draws the seed's pictures as SVG text and has sharp render them to JPEG buffers; storing them is
 * left to the caller.
 */
import sharp from 'sharp';

import { escapeHtml } from '../pages';

/** A square JPEG with the item's code on a colour of its own, for seeded items. */
export async function itemPicture(code: string, name: string, hue: number): Promise<Buffer> {
  // The second colour lies 40 degrees further round the wheel and wraps at 360: hue 340 ends in
  // 20. The name is cut to 26 characters before it is escaped, since cutting afterwards could
  // split an entity and break the SVG. Both texts are escaped because a bare & or < would make the
  // markup invalid.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="480">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="hsl(${hue},55%,55%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},60%,35%)"/>
  </linearGradient></defs>
  <rect width="480" height="480" fill="url(#g)"/>
  <circle cx="240" cy="200" r="110" fill="rgba(255,255,255,0.18)"/>
  <text x="240" y="222" font-family="sans-serif" font-size="64" font-weight="bold" fill="#fff" text-anchor="middle">${escapeHtml(code)}</text>
  <text x="240" y="400" font-family="sans-serif" font-size="30" fill="#fff" text-anchor="middle">${escapeHtml(name.slice(0, 26))}</text>
</svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 85 }).toBuffer();
}

/** The shared "no picture" image. */
export async function placeholderPicture(): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320">
  <rect width="320" height="320" fill="#e4e7eb"/>
  <rect x="90" y="100" width="140" height="110" rx="10" fill="none" stroke="#9aa5b1" stroke-width="10"/>
  <circle cx="160" cy="155" r="30" fill="none" stroke="#9aa5b1" stroke-width="10"/>
  <text x="160" y="260" font-family="sans-serif" font-size="24" fill="#7b8794" text-anchor="middle">No picture</text>
</svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 80 }).toBuffer();
}
