// Sends one file as a multipart PUT on iOS and Android.
//
// The picker gives a file URI, which goes into the form as React Native's { uri, name, type }
// part; the networking module reads the file itself. The app's global fetch cannot encode such
// a part (it only takes strings and blobs), so this request goes through XMLHttpRequest, which
// is React Native's own networking. The boundary is written by it, never by hand.
import type { FilePartSender, UploadFile } from './uploadPartTypes';

export type { FilePartSender, PickedFile, UploadFile } from './uploadPartTypes';

/** The form part of a picked file: its URI, the name it is stored under, its type. */
export function nativeFilePart(fileName: string, file: UploadFile) {
  if (file instanceof Blob) {
    throw new TypeError('A picked file reference is needed for an upload on this platform');
  }
  return { uri: file.uri, name: fileName, type: file.mimeType || typeFromName(fileName) };
}

function typeFromName(fileName: string): string {
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  if (extension === 'jpg' || extension === 'jpeg') return 'image/jpeg';
  if (['png', 'gif', 'webp', 'heic', 'heif', 'bmp'].includes(extension))
    return `image/${extension}`;
  return 'application/octet-stream';
}

// Statuses whose response may not carry a body.
const NULL_BODY_STATUSES = [101, 103, 204, 205, 304];

function headersOf(request: XMLHttpRequest): Headers {
  const headers = new Headers();
  for (const line of request.getAllResponseHeaders().split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
  }
  return headers;
}

export const sendFilePart: FilePartSender = async (url, headers, fieldName, fileName, file) => {
  const form = new FormData();
  // React Native's FormData takes the { uri, name, type } part as it is.
  form.append(fieldName, nativeFilePart(fileName, file) as unknown as Blob);
  return new Promise<Response>((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('PUT', url);
    for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
    request.onload = () => {
      const status = request.status;
      const body = NULL_BODY_STATUSES.includes(status) ? null : request.responseText;
      resolve(new Response(body, { status, headers: headersOf(request) }));
    };
    // The same error fetch reports when no response arrives.
    request.onerror = () => reject(new TypeError('Network request failed'));
    request.ontimeout = request.onerror;
    request.send(form);
  });
};
