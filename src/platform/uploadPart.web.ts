// Sends one file as a multipart PUT in the browser. The picked file (or the blob behind its
// blob: URI) goes into the form as a real Blob: the native { uri, name, type } part would be
// sent as the text "[object Object]". fetch writes the content type with its boundary.
import type { FilePartSender, UploadFile } from './uploadPartTypes';

export type { FilePartSender, PickedFile, UploadFile } from './uploadPartTypes';

/** The bytes of the picked file, typed when the picker knew the type. */
export async function fileBlob(file: UploadFile): Promise<Blob> {
  if (file instanceof Blob) return file;
  const blob = file.file ?? (await (await fetch(file.uri)).blob());
  return !blob.type && file.mimeType ? new Blob([blob], { type: file.mimeType }) : blob;
}

export const sendFilePart: FilePartSender = async (url, headers, fieldName, fileName, file) => {
  const form = new FormData();
  form.append(fieldName, await fileBlob(file), fileName);
  return fetch(url, { method: 'PUT', headers: { ...headers }, body: form });
};
