import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

import { badRequest, HttpError } from './errors';

// Pictures live in <dataDir>/images/<account>/<name>; thumbnails beside them in .thumbs/.
// Names that pass `checkImageName` cannot leave that folder.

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
function thumbnailOf(input: Buffer | string): Promise<Buffer> {
  return sharp(input, { failOn: 'warning' })
    .rotate()
    .resize(THUMBNAIL_SIZE, THUMBNAIL_SIZE, { fit: 'inside', withoutEnlargement: true })
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: 70 })
    .toBuffer();
}

/** The thumbnail of bytes that decode whole as a picture of a kept format; 415 otherwise. */
async function readablePicture(bytes: Buffer): Promise<Buffer> {
  try {
    const { format } = await sharp(bytes).metadata();
    if (format && FORMATS.has(format)) return await thumbnailOf(bytes);
  } catch {
    // refused below
  }
  throw new HttpError(415, 'the file is not a picture that can be read');
}

/** Writes beside the target, then renames, so that a reader sees the old file or the new. */
async function replaceFile(target: string, bytes: Buffer): Promise<void> {
  const temp = path.join(
    path.dirname(target),
    `.upload-${process.pid}-${Date.now()}-${Math.random().toString(36).slice(2)}`,
  );
  try {
    await fs.promises.writeFile(temp, bytes);
    await fs.promises.rename(temp, target);
  } finally {
    await fs.promises.rm(temp, { force: true });
  }
}

/** Folders of staged pictures start so; no picture name can (see checkImageName). */
const STAGING = '.staging-';

export interface StagedPictures {
  moveTo(companyId: number): Promise<void>;
  discard(): Promise<void>;
}

export class ImageStore {
  private readonly pending = new Map<string, Promise<Buffer>>();

  constructor(private readonly root: string) {}

  private dir(companyId: number): string {
    return path.join(this.root, String(companyId));
  }

  private file(companyId: number | 'shared', name: string): string {
    return path.join(this.root, String(companyId), name);
  }

  /**
   * Decodes the whole picture (a sound header alone is not enough: broken pixel data would be
   * kept and fail later), then replaces the stored one and its thumbnail atomically.
   */
  async save(companyId: number, name: string, bytes: Buffer): Promise<void> {
    checkImageName(name);
    const thumb = await readablePicture(bytes);
    const dir = this.dir(companyId);
    fs.mkdirSync(path.join(dir, '.thumbs'), { recursive: true });
    await replaceFile(path.join(dir, name), bytes);
    await replaceFile(this.thumbFile(companyId, name), thumb);
  }

  /**
   * Writes pictures and their thumbnails to a folder of their own inside the store, where no
   * account sees them; `moveTo` then puts them in an account's place, `discard` removes what is
   * left. Rows that name the pictures can so be committed before the files appear.
   */
  async stage(pictures: { name: string; bytes: Buffer }[]): Promise<StagedPictures> {
    fs.mkdirSync(this.root, { recursive: true });
    // A start that died half-way may have left a staging folder behind.
    for (const entry of fs.readdirSync(this.root)) {
      if (entry.startsWith(STAGING)) fs.rmSync(path.join(this.root, entry), { recursive: true });
    }
    const dir = fs.mkdtempSync(path.join(this.root, STAGING));
    const names: string[] = [];
    const discard = () => fs.promises.rm(dir, { recursive: true, force: true });
    try {
      fs.mkdirSync(path.join(dir, '.thumbs'));
      for (const { name, bytes } of pictures) {
        checkImageName(name);
        const thumb = await readablePicture(bytes);
        await fs.promises.writeFile(path.join(dir, name), bytes);
        await fs.promises.writeFile(path.join(dir, '.thumbs', name + '.jpg'), thumb);
        names.push(name);
      }
    } catch (err) {
      await discard();
      throw err;
    }
    return {
      moveTo: async (companyId) => {
        const target = this.dir(companyId);
        fs.mkdirSync(path.join(target, '.thumbs'), { recursive: true });
        for (const name of names) {
          await fs.promises.rename(path.join(dir, name), path.join(target, name));
          await fs.promises.rename(
            path.join(dir, '.thumbs', name + '.jpg'),
            this.thumbFile(companyId, name),
          );
        }
        await discard();
      },
      discard,
    };
  }

  /** Stores a file for every account to fall back on (the placeholder picture). */
  async saveShared(name: string, bytes: Buffer): Promise<void> {
    checkImageName(name);
    fs.mkdirSync(path.join(this.root, 'shared'), { recursive: true });
    await fs.promises.writeFile(this.file('shared', name), bytes);
  }

  private locate(companyId: number, name: string): string | null {
    for (const candidate of [this.file(companyId, name), this.file('shared', name)]) {
      if (fs.existsSync(candidate)) return candidate;
    }
    return null;
  }

  async read(companyId: number, name: string): Promise<Buffer | null> {
    checkImageName(name);
    const file = this.locate(companyId, name);
    return file ? fs.promises.readFile(file) : null;
  }

  private thumbFile(companyId: number, name: string): string {
    return path.join(this.dir(companyId), '.thumbs', name + '.jpg');
  }

  /** A small JPEG of the picture, made on the first request and kept until the picture changes. */
  async thumbnail(companyId: number, name: string): Promise<Buffer | null> {
    checkImageName(name);
    const source = this.locate(companyId, name);
    if (!source) return null;
    const cached = this.thumbFile(companyId, name);
    try {
      return await fs.promises.readFile(cached);
    } catch {
      // not made yet
    }
    // Concurrent first requests (a list page asks for all its pictures at once) share one job.
    const key = cached;
    let job = this.pending.get(key);
    if (!job) {
      job = (async () => {
        const bytes = await thumbnailOf(source);
        fs.mkdirSync(path.dirname(cached), { recursive: true });
        await replaceFile(cached, bytes);
        return bytes;
      })().finally(() => this.pending.delete(key));
      this.pending.set(key, job);
    }
    return job;
  }
}
