// Where a downloaded list thumbnail is kept, on iOS and Android: a data URI, which the image
// view shows directly and its cache keeps natively; there is nothing to let go of.
import { downloadBase64, IMAGE_DATA_URI_PREFIX } from './imageTransfer';
import type { CallSpec } from './serviceCall';

/** The address of the downloaded picture; empty when the answer had no bytes. */
export async function downloadThumbnail(request: CallSpec): Promise<string> {
  const base64 = await downloadBase64(request);
  return base64 === '' ? '' : IMAGE_DATA_URI_PREFIX + base64;
}

export function releaseThumbnail(_address: string): void {}
