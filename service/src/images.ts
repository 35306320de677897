import sharp from 'sharp';

import { badRequest, HttpError } from './errors';

// Pictures of items, each under its file name in its account, with a small JPEG beside it. On
// SQLite they live in the data folder (imageStores/folder.ts), on PostgreSQL in the database
// (imageStores/database.ts), where every process of the service reaches them.

export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;
export const THUMBNAIL_SIZE = 200;
/** The shared picture of items that have none of their own. */
export const PLACEHOLDER_IMAGE = '2018141107.jpg';

const TYPES: ReadonlyMap<string, string> = new Map([
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['gif', 'image/gif'],
  ['webp', 'image/webp'],
  ['heic', 'image/heic'],
  ['heif', 'image/heif'],
]);
// Formats as sharp reports them, for checking that the bytes are what the name says they are.
const FORMATS = new Set(['jpeg', 'png', 'gif', 'webp', 'heif']);

const FORBIDDEN = /[/\\\u0000-\u001f\u007f:*?"<>|]/;

export function imageType(name: string): string | null {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return TYPES.get(ext) ?? null;
}

/** Throws 400 unless the name is a plain image file name. */
export function checkImageName(name: unknown): string {
  if (typeof name !== 'string' || name.length === 0) throw badRequest('image name missing');
  if (name.length > 128) throw badRequest('image name too long');
  if (FORBIDDEN.test(name) || name.includes('..') || name.startsWith('.') || name.trim() !== name) {
    throw badRequest('image name not allowed');
  }
  if (!name.includes('.') || imageType(name) === null) throw badRequest('not an image file name');
  return name;
}

/** A small JPEG of a picture; making it decodes all of the picture's pixels. */
export function thumbnailOf(input: Buffer | string): Promise<Buffer> {
  return sharp(input, { failOn: 'warning' })
    .rotate()
    .resize(THUMBNAIL_SIZE, THUMBNAIL_SIZE, { fit: 'inside', withoutEnlargement: true })
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: 70 })
    .toBuffer();
}

/** The thumbnail of bytes that decode whole as a picture of a kept format; 415 otherwise. */
export async function readablePicture(bytes: Buffer): Promise<Buffer> {
  try {
    const { format } = await sharp(bytes).metadata();
    if (format && FORMATS.has(format)) return await thumbnailOf(bytes);
  } catch {
    // refused below
  }
  throw new HttpError(415, 'the file is not a picture that can be read');
}

export interface StagedPictures {
  moveTo(companyId: number): Promise<void>;
  discard(): Promise<void>;
}

export interface ImageStore {
  /**
   * Decodes the whole picture (a sound header alone is not enough: broken pixel data would be
   * kept and fail later), then replaces the stored one and its thumbnail at once.
   */
  save(companyId: number, name: string, bytes: Buffer): Promise<void>;
  /**
   * Decodes pictures and keeps them where no account sees them; `moveTo` then puts them in an
   * account's place, `discard` drops them. Rows that name the pictures can so be committed
   * before the pictures appear.
   */
  stage(pictures: { name: string; bytes: Buffer }[]): Promise<StagedPictures>;
  /** Stores a picture for every account to fall back on (the placeholder picture). */
  saveShared(name: string, bytes: Buffer): Promise<void>;
  /** The account's picture of that name, else the shared one, else null. */
  read(companyId: number, name: string): Promise<Buffer | null>;
  /** A small JPEG of what `read` finds. */
  thumbnail(companyId: number, name: string): Promise<Buffer | null>;
}
