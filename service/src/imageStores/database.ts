import type { Database } from '../db/database';
import {
  checkImageName,
  readablePicture,
  thumbnailOf,
  type ImageStore,
  type StagedPictures,
} from '../images';

/** The account of the pictures every account falls back on. */
const SHARED = 0;

// One row a picture, its thumbnail made when it is stored; an upload replaces both at once.

export class DatabaseImageStore implements ImageStore {
  constructor(private readonly db: Database) {}

  private async put(companyId: number, name: string, bytes: Buffer, thumbnail: Buffer) {
    await this.db
      .insertInto('picture')
      .values({ company_id: companyId, name, bytes, thumbnail })
      .onConflict((c) => c.columns(['company_id', 'name']).doUpdateSet({ bytes, thumbnail }))
      .execute();
  }

  async save(companyId: number, name: string, bytes: Buffer): Promise<void> {
    checkImageName(name);
    await this.put(companyId, name, bytes, await readablePicture(bytes));
  }

  /** Staged pictures wait in memory: nothing is written until `moveTo`. */
  async stage(pictures: { name: string; bytes: Buffer }[]): Promise<StagedPictures> {
    const decoded: { name: string; bytes: Buffer; thumbnail: Buffer }[] = [];
    for (const { name, bytes } of pictures) {
      checkImageName(name);
      decoded.push({ name, bytes, thumbnail: await readablePicture(bytes) });
    }
    return {
      moveTo: async (companyId) => {
        for (const p of decoded) await this.put(companyId, p.name, p.bytes, p.thumbnail);
      },
      discard: async () => {
        decoded.length = 0;
      },
    };
  }

  async saveShared(name: string, bytes: Buffer): Promise<void> {
    checkImageName(name);
    await this.put(SHARED, name, bytes, await thumbnailOf(bytes));
  }

  private find(companyId: number, name: string, column: 'bytes' | 'thumbnail') {
    return this.db
      .selectFrom('picture')
      .select(column)
      .where('name', '=', name)
      .where('company_id', 'in', [companyId, SHARED])
      .orderBy('company_id', 'desc')
      .limit(1)
      .executeTakeFirst();
  }

  async read(companyId: number, name: string): Promise<Buffer | null> {
    checkImageName(name);
    return (await this.find(companyId, name, 'bytes'))?.bytes ?? null;
  }

  async thumbnail(companyId: number, name: string): Promise<Buffer | null> {
    checkImageName(name);
    return (await this.find(companyId, name, 'thumbnail'))?.thumbnail ?? null;
  }
}
