// A video file for Chromium's fake camera: one still frame showing a barcode, written as y4m
// (the format `--use-file-for-fake-video-capture` reads), which Chromium plays in a loop.
import fs from 'node:fs';

import { toBuffer } from 'bwip-js/node';
import sharp from 'sharp';

const WIDTH = 640;
const HEIGHT = 480;

/** Writes a Code 128 picture of `text`, black on white, centred in a 640 x 480 frame. */
export async function writeBarcodeVideo(text: string, file: string): Promise<void> {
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
  // 4:2:0: the full-size luma plane, then two quarter-size chroma planes at neutral grey.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const header = `YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\n`;
  fs.writeFileSync(
    file,
    Buffer.concat([Buffer.from(header), Buffer.from('FRAME\n'), luma.data, chroma, chroma]),
  );
}
