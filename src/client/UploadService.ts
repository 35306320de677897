/*
 * Sends image files to the upload resource by PUT. Both operations share one request shape and one
 * refusal message, and differ only in their path.
 */
import { Messages } from './Constants';
import { ResourcePaths } from './Endpoints';
import { uploadForSuccess, type UploadFile } from './imageTransfer';
import { resource } from './resource';

const { at } = resource('BASE_API_URL', ResourcePaths.UPLOAD);

const put = (path: string, imageName: string, file: UploadFile): Promise<true> =>
  uploadForSuccess(at({ method: 'PUT', path, failure: Messages.INVALID_DATA }), imageName, file);

export const UploadService = {
  /** Stores the photo of a product under its image name. */
  uploadProductImage: (imageName: string, file: UploadFile): Promise<true> =>
    put('/uploadProductImage', imageName, file),

  // Goes the same way as the product photo, but to the general image path.
  upload: (imageName: string, file: UploadFile): Promise<true> =>
    put('/uploadImage', imageName, file),
};
