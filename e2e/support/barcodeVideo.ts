// Video files for Chromium's fake camera, written as y4m (the format
// `--use-file-for-fake-video-capture` reads), which Chromium plays in a loop: one still frame of a
// barcode, or segments of several codes and blank frames one after another.
import fs from 'node:fs';

import { toBuffer } from 'bwip-js/node';
import sharp from 'sharp';

const WIDTH = 640;
const HEIGHT = 480;

/** The luma plane of a Code 128 picture of `text`, black on white, centred; null: a blank frame. */
async function frameOf(text: string | null): Promise<Buffer> {
  if (text === null) return Buffer.alloc(WIDTH * HEIGHT, 255);
  const png = await toBuffer({
    bcid: 'code128',
    text,
    scale: 3,
    height: 20,
    paddingwidth: 10,
  });
  const picture = await sharp(png)
    .flatten({ background: '#ffffff' })
    .resize({ width: WIDTH - 80, height: HEIGHT - 160, fit: 'inside' })
    .toBuffer({ resolveWithObject: true });
  const { width, height } = picture.info;
  const left = Math.floor((WIDTH - width) / 2);
  const top = Math.floor((HEIGHT - height) / 2);
  const luma = await sharp(picture.data)
    .extend({
      top,
      bottom: HEIGHT - height - top,
      left,
      right: WIDTH - width - left,
      background: '#ffffff',
    })
    .greyscale()
    .extractChannel(0)
    .raw()
    .toBuffer({ resolveWithObject: true });
  if (luma.info.width !== WIDTH || luma.info.height !== HEIGHT || luma.info.channels !== 1) {
    throw new Error(
      `unexpected frame ${luma.info.width}x${luma.info.height}x${luma.info.channels}`,
    );
  }
  return luma.data;
}

// 4:2:0: the full-size luma plane, then two quarter-size chroma planes at neutral grey.
const CHROMA = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
const header = (fps: number) => `YUV4MPEG2 W${WIDTH} H${HEIGHT} F${fps}:1 Ip A1:1 C420jpeg\n`;

/** Writes a video of one still frame showing `text` as a Code 128 barcode. */
export async function writeBarcodeVideo(text: string, file: string): Promise<void> {
  const luma = await frameOf(text);
  fs.writeFileSync(
    file,
    Buffer.concat([Buffer.from(header(30)), Buffer.from('FRAME\n'), luma, CHROMA, CHROMA]),
  );
}

/** One stretch of the video: a code shown (null: nothing in view) for some seconds. */
export interface VideoSegment {
  code: string | null;
  seconds: number;
}

/**
 * Writes the segments one after another at `fps` frames a second (a low rate keeps the file
 * small: 640 x 480 is 450 kB a frame). Chromium loops it, so end it with what may repeat.
 */
export async function writeBarcodeSegments(
  segments: readonly VideoSegment[],
  file: string,
  fps = 5,
): Promise<void> {
  const out = fs.openSync(file, 'w');
  try {
    fs.writeSync(out, header(fps));
    const frames = new Map<string | null, Buffer>();
    for (const { code, seconds } of segments) {
      if (!frames.has(code)) {
        frames.set(
          code,
          Buffer.concat([Buffer.from('FRAME\n'), await frameOf(code), CHROMA, CHROMA]),
        );
      }
      const frame = frames.get(code) as Buffer;
      for (let i = 0; i < Math.round(seconds * fps); i++) fs.writeSync(out, frame);
    }
  } finally {
    fs.closeSync(out);
  }
}
