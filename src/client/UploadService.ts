/*
 * Sends image files to the upload resource, both methods through one helper that takes the path as
 * its first argument. Success is `true`, a refused upload throws a `ServiceError`, and an error
 * thrown by `uploadImage` itself reaches the caller unchanged.
 */
import { Messages } from './Constants';
import { Endpoints, ResourcePaths } from './Endpoints';
import { uploadImage, type UploadFile } from './imageTransfer';
import { discardBody, isSuccess } from './serviceCall';
import { ServiceError } from './ServiceError';

async function put(path: string, imageName: string, file: UploadFile): Promise<true> {
  const response = await uploadImage(
    Endpoints.BASE_API_URL + ResourcePaths.UPLOAD + path,
    imageName,
    file,
  );
  // Only the status decides the outcome, so the body is dropped before the throw below can skip
  // this step.
  discardBody(response);
  if (!isSuccess(response)) throw new ServiceError(Messages.INVALID_DATA);
  return true;
}

export const UploadService = {
  /** Stores the photo of a product under its image name. */
  uploadProductImage: (imageName: string, file: UploadFile): Promise<true> =>
    put('/uploadProductImage', imageName, file),

  upload: (imageName: string, file: UploadFile): Promise<true> =>
    put('/uploadImage', imageName, file),
};
