import { Messages } from './Constants';
import { ResourcePaths } from './Endpoints';
import { downloadBase64, IMAGE_DATA_URI_PREFIX } from './imageTransfer';
import { asObject } from './mapping';
import { pathSegment, type QueryRecord } from './query';
import { resource } from './resource';
import { call, type CallSpec } from './serviceCall';
import { ServiceError } from './ServiceError';
import { downloadThumbnail } from './thumbnailAddress';

/** A thumbnail that arrived, or the mark of a missing one. */
export type ThumbnailResult =
  { isSuccess: true; data: string; filename: string } | { isSuccess: false; message: string };

const { at } = resource('BASE_API_URL', ResourcePaths.DOWNLOAD);

const productImage = (imageName: string, compressed: boolean): CallSpec =>
  at({
    method: 'GET',
    path: `/getProductImage/${pathSegment(imageName)}${compressed ? '?' : ''}`,
    query: compressed ? [['compressed', true]] : undefined,
    failure: Messages.NOT_FOUND_DATA,
  });

const bodyField = (json: unknown): unknown => asObject(json).body;

export const DownloadService = {
  /** The photo as a data URI; an empty answer is a missing photo. */
  async getProductImage(imageName: string): Promise<string> {
    const base64 = await downloadBase64(productImage(imageName, false));
    if (base64 === '') throw new ServiceError(Messages.NOT_FOUND_DATA);
    return IMAGE_DATA_URI_PREFIX + base64;
  },

  /**
   * The list thumbnail: a data URI, on web a blob: address (thumbnailAddress.web.ts). A missing
   * one completes rather than fails, so one missing photo does not spoil a page; only a lost
   * connection fails.
   */
  async getCompressedProductImage(imageName: string): Promise<ThumbnailResult> {
    const missing = { isSuccess: false, message: Messages.NOT_FOUND_DATA } as const;
    let data: string;
    try {
      data = await downloadThumbnail(productImage(imageName, true));
    } catch (error) {
      // a name that cannot be one path segment names no picture
      if (error instanceof ServiceError) return missing;
      throw error;
    }
    if (data === '') return missing;
    return { isSuccess: true, data, filename: imageName };
  },

  /** The `body` field of the JSON answer. */
  getImage: (imageName: string): Promise<unknown> =>
    call(
      at({
        method: 'GET',
        path: `/getImage/${pathSegment(imageName)}`,
        failure: Messages.NOT_FOUND_DATA,
      }),
      bodyField,
    ),

  getFile: (query: QueryRecord): Promise<unknown> =>
    call(
      at({ method: 'GET', path: '/getFile?', query, failure: Messages.NOT_FOUND_DATA }),
      bodyField,
    ),
};
