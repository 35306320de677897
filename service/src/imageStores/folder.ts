import fs from 'node:fs';
import path from 'node:path';

import {
  checkImageName,
  readablePicture,
  thumbnailOf,
  type ImageStore,
  type StagedPictures,
} from '../images';

// <dataDir>/images/<account>/<name>, thumbnails beside them in .thumbs/, shared pictures in
// shared/. Names that pass `checkImageName` cannot leave that folder.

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

/** Folders of staged pictures start so, then their process's id; no picture name can start so. */
const STAGING = '.staging-';

/** Whether the process that made a staging folder has gone, so that nobody will finish it. */
function abandoned(entry: string): boolean {
  const pid = Number(/^\.staging-(\d+)-/.exec(entry)?.[1]);
  if (!Number.isInteger(pid) || pid <= 0) return true;
  if (pid === process.pid) return false;
  try {
    process.kill(pid, 0);
    return false;
  } catch (err) {
    // EPERM: it runs, as another user.
    return (err as NodeJS.ErrnoException).code === 'ESRCH';
  }
}

export class FolderImageStore implements ImageStore {
  private readonly pending = new Map<string, Promise<Buffer>>();

  constructor(private readonly root: string) {}

  private dir(companyId: number): string {
    return path.join(this.root, String(companyId));
  }

  private file(companyId: number | 'shared', name: string): string {
    return path.join(this.root, String(companyId), name);
  }

  async save(companyId: number, name: string, bytes: Buffer): Promise<void> {
    checkImageName(name);
    const thumb = await readablePicture(bytes);
    const dir = this.dir(companyId);
    fs.mkdirSync(path.join(dir, '.thumbs'), { recursive: true });
    await replaceFile(path.join(dir, name), bytes);
    await replaceFile(this.thumbFile(companyId, name), thumb);
  }

  /** Pictures and their thumbnails go to a folder of their own inside the store first. */
  async stage(pictures: { name: string; bytes: Buffer }[]): Promise<StagedPictures> {
    fs.mkdirSync(this.root, { recursive: true });
    // A start that died half-way may have left a staging folder behind; another process that
    // starts beside this one may be filling its own.
    for (const entry of fs.readdirSync(this.root)) {
      if (entry.startsWith(STAGING) && abandoned(entry)) {
        fs.rmSync(path.join(this.root, entry), { recursive: true, force: true });
      }
    }
    const dir = fs.mkdtempSync(path.join(this.root, `${STAGING}${process.pid}-`));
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
