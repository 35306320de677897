/** What the image picker hands over for a picked photo (the fields the upload needs). */
export interface PickedFile {
  uri: string;
  mimeType?: string | null;
  fileName?: string | null;
  /** web only: the picked file itself */
  file?: Blob | null;
}

/** A picked photo, or on web the picked file or blob itself. */
export type UploadFile = PickedFile | Blob;

/**
 * Sends a multipart PUT with exactly one file part, named `fieldName`, whose file name is
 * `fileName` whatever the local file is called. Completes with the response of any status;
 * fails with the transfer's own error when none arrives.
 */
export type FilePartSender = (
  url: string,
  headers: Readonly<Record<string, string>>,
  fieldName: string,
  fileName: string,
  file: UploadFile,
) => Promise<Response>;
