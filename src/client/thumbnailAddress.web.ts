// Where a downloaded list thumbnail is kept, in the browser: its bytes stay in a Blob outside the
// JS heap, shown through a blob: address. A Base64 data URI would hold a third more, as a string
// on the heap, for as long as the list keeps the row. The list lets the address go when it drops
// the row (a reload, its closing).
import { sendCall, type CallSpec } from './serviceCall';

/** The address of the downloaded picture; empty when the answer had no bytes. */
export async function downloadThumbnail(request: CallSpec): Promise<string> {
  const blob = await (await sendCall(request)).blob();
  return blob.size === 0 ? '' : URL.createObjectURL(blob);
}

export function releaseThumbnail(address: string): void {
  if (address.startsWith('blob:')) URL.revokeObjectURL(address);
}
