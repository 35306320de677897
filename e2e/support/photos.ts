// Photo-like test pictures made at test time (never committed): colour gradients with blocks and
// grain, so that a picture scaled wrongly, turned or flattened looks different.
import sharp from 'sharp';

/** A JPEG of that size, at the quality of a phone camera. */
export async function photoJpeg(width: number, height: number): Promise<Buffer> {
  const pixels = Buffer.alloc(width * height * 3);
  let seed = 7;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const grain = (seed >> 16) % 24;
      const block = ((Math.floor(x / (width / 8)) + Math.floor(y / (height / 6))) % 2) * 60;
      const i = (y * width + x) * 3;
      pixels[i] = Math.min(255, Math.round((x / width) * 190) + grain);
      pixels[i + 1] = Math.min(255, Math.round((y / height) * 190) + grain);
      pixels[i + 2] = Math.min(255, block + 80 + grain);
    }
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 92 })
    .toBuffer();
}

/** A PNG whose left half is transparent and whose right half is opaque red. */
export function halfTransparentPng(width: number, height: number): Promise<Buffer> {
  const pixels = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = width / 2; x < width; x++) {
      const i = (y * width + x) * 4;
      pixels[i] = 220;
      pixels[i + 3] = 255;
    }
  }
  return sharp(pixels, { raw: { width, height, channels: 4 } })
    .png()
    .toBuffer();
}

/** How far apart two pictures look: the mean difference of their 64 × 48 versions, 0 to 255. */
export async function difference(a: Buffer, b: Buffer): Promise<number> {
  const small = (picture: Buffer) =>
    sharp(picture).resize(64, 48, { fit: 'fill' }).removeAlpha().raw().toBuffer();
  const [x, y] = await Promise.all([small(a), small(b)]);
  let sum = 0;
  for (let i = 0; i < x.length; i++) sum += Math.abs(x[i] - y[i]);
  return sum / x.length;
}
