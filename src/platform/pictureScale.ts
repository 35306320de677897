// How a picked picture is sent: scaled down on the device so that its longer side is at most
// LONGEST_SIDE, in the type it was picked in, or as it is when it is small enough already or in a
// type the device cannot write back (an animated GIF, HEIC). Pure, so every target shares it.

/** The longer side of a picture as it is uploaded. */
export const LONGEST_SIDE = 1600;

/** The picker's JPEG quality, kept for a picture the device writes anew. */
export const PICKER_QUALITY = 0.3;

/** The types a picture can be written back in, so that its file type stays what was picked. */
export type ScaleFormat = 'jpeg' | 'png' | 'webp';

const FORMATS: Record<string, ScaleFormat> = {
  'image/jpeg': 'jpeg',
  'image/jpg': 'jpeg',
  'image/png': 'png',
  'image/webp': 'webp',
};

export interface ScalePlan {
  width: number;
  height: number;
  format: ScaleFormat;
  /** the media type written, the one picked: PNG stays PNG with its transparency */
  mimeType: string;
  /** the encoder's quality; PNG is lossless and ignores it */
  quality: number;
}

/** The size and type to write the picture in, or null to send it as it is. */
export function planScale(width: number, height: number, mimeType: string): ScalePlan | null {
  const format = FORMATS[mimeType.toLowerCase()];
  const longer = Math.max(width, height);
  if (!format || !(longer > LONGEST_SIDE)) return null;
  const ratio = LONGEST_SIDE / longer;
  const side = (length: number) =>
    length === longer ? LONGEST_SIDE : Math.max(1, Math.round(length * ratio));
  return {
    width: side(width),
    height: side(height),
    format,
    mimeType: `image/${format}`,
    quality: PICKER_QUALITY,
  };
}

/** A picked picture as the scaling layers take and give it. */
export interface PictureToSend {
  uri: string;
  width: number;
  height: number;
  mimeType: string;
  /** web: the file itself */
  file?: Blob | null;
}

/**
 * Gives the picture scaled by `planScale`, or the same picture when there is nothing to scale or
 * the device cannot write it: it then goes as it is, as it always has. Never fails.
 */
export type PictureScaler = (picture: PictureToSend) => Promise<PictureToSend>;
