import { warmPicture } from '../platform/warmPicture';
import { DownloadService } from './DownloadService';
import { releaseThumbnail } from './thumbnailAddress';

/** A listed record with the picture downloaded for it, where there is one. */
export type WithImage<T> = T & { image?: string };

/**
 * Downloads the thumbnails of a page, one request per row that has an image reference, all at
 * once, and waits for all of them. Each picture that arrived goes to every row whose reference
 * equals its name; rows without a reference, with a missing picture or whose download failed
 * outright (a lost connection) get none, so that a page is never lost over its pictures.
 */
export async function attachThumbnails<T extends object>(
  rows: readonly T[],
  referenceOf: (row: T) => string | null | undefined,
): Promise<WithImage<T>[]> {
  const names = rows.map(referenceOf).filter((name): name is string => !!name);
  const results = await Promise.all(
    names.map((name) =>
      DownloadService.getCompressedProductImage(name).then(
        async (result) => {
          // the page waits for its pictures to be ready to draw, so rows come with them
          if (result.isSuccess) await warmPicture(result.data);
          return result;
        },
        () => null,
      ),
    ),
  );
  const pictures = new Map<string, string>();
  for (const result of results) {
    if (!result?.isSuccess) continue;
    // rows of one name show one of its downloads; the others are let go at once
    const earlier = pictures.get(result.filename);
    if (earlier !== undefined && earlier !== result.data) releaseThumbnail(earlier);
    pictures.set(result.filename, result.data);
  }
  return rows.map((row) => {
    const name = referenceOf(row);
    const image = name ? pictures.get(name) : undefined;
    return image === undefined ? row : { ...row, image };
  });
}

/**
 * Lets go of the pictures of rows a list no longer holds (on web their blob: addresses), except
 * those that rows it still holds show: two rows of one picture share its address.
 */
export function releaseThumbnails<T>(
  dropped: readonly WithImage<T>[],
  kept: readonly WithImage<T>[] = [],
): void {
  const done = new Set(kept.map((row) => row.image));
  for (const { image } of dropped) {
    if (!image || done.has(image)) continue;
    done.add(image);
    releaseThumbnail(image);
  }
}

/** The reference of a product row and of a stock row. */
export const productImageOf = (row: { imageUrl?: string | null }) => row.imageUrl;
export const snapshotImageOf = (row: { productImage?: string | null }) => row.productImage;
