// expo-document-picker without a device: the picker as a jest function, cancelled by default.
// `pickedFile(name, content)` puts the file where the picker's copy would lie (read back through
// expo-file-system's mock) and makes the picker's next answer choose it.
import type {
  DocumentPickerOptions,
  DocumentPickerResult,
  DocumentPickerSuccessResult,
} from 'expo-document-picker';

import { written } from './pdfDevices';

type Picker = (options?: DocumentPickerOptions) => Promise<DocumentPickerResult>;

export const getDocumentAsync = jest.fn<ReturnType<Picker>, Parameters<Picker>>();

export function pickedFile(
  name: string,
  content: string | Uint8Array,
): DocumentPickerSuccessResult {
  const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
  const uri = `file:///cache/DocumentPicker/${name}`;
  written.set(uri, bytes);
  const result: DocumentPickerSuccessResult = {
    canceled: false,
    assets: [{ name, uri, size: bytes.length, mimeType: 'text/csv', lastModified: 0 }],
  };
  getDocumentAsync.mockResolvedValueOnce(result);
  return result;
}

export function restoreDocumentPickerDefaults(): void {
  getDocumentAsync.mockReset().mockResolvedValue({ canceled: true, assets: null });
}
