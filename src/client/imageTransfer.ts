// Pictures travel as files, not JSON: a multipart upload of the picked file, and downloads whose
// bytes are handed on as a data URI an image view shows directly.
import { sendFilePart, type UploadFile } from '../platform/uploadPart';
import {
  buildUrl,
  discardBody,
  requireSuccess,
  sendCall,
  signInHeaders,
  type CallSpec,
} from './serviceCall';

export type { PickedFile, UploadFile } from '../platform/uploadPart';

/** The start of every downloaded picture's data URI. */
export const IMAGE_DATA_URI_PREFIX = 'data:image/*;base64,';

/**
 * PUTs one part named "file", carrying `imageName` as its file name and the bytes of the local
 * file, with the sign-in headers. Completes with the response whatever its status.
 */
export function uploadImage(url: string, imageName: string, file: UploadFile): Promise<Response> {
  return sendFilePart(url, signInHeaders(), 'file', imageName, file);
}

/**
 * An upload as a service operation: the URL and the failure message from its CallSpec, the file
 * sent as `uploadImage` sends it (multipart, not JSON), true for 200/201 without reading the body.
 */
export async function uploadForSuccess(
  request: CallSpec,
  imageName: string,
  file: UploadFile,
): Promise<true> {
  const response = await uploadImage(buildUrl(request), imageName, file);
  discardBody(response);
  requireSuccess(request, response);
  return true;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 with padding. */
export function toBase64(bytes: Uint8Array): string {
  const out: string[] = [];
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out.push(
      ALPHABET[n >> 18],
      ALPHABET[(n >> 12) & 63],
      ALPHABET[(n >> 6) & 63],
      ALPHABET[n & 63],
    );
  }
  const rest = bytes.length - i;
  if (rest > 0) {
    const n = (bytes[i] << 16) | (rest === 2 ? bytes[i + 1] << 8 : 0);
    out.push(ALPHABET[n >> 18], ALPHABET[(n >> 12) & 63]);
    out.push(rest === 2 ? ALPHABET[(n >> 6) & 63] : '=', '=');
  }
  return out.join('');
}

/**
 * The response body of the GET in Base64, empty when the body is. The status is not examined:
 * the service answers a picture, or nothing when it has none.
 */
export async function downloadBase64(request: CallSpec): Promise<string> {
  const response = await sendCall(request);
  return toBase64(new Uint8Array(await response.arrayBuffer()));
}
