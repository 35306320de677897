// One CSV file through the browser's file chooser; the file itself is read when asked for.
import * as DocumentPicker from 'expo-document-picker';

import type { PickedCsv } from './pickCsvFileTypes';

export async function pickCsvFile(): Promise<PickedCsv | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: ['.csv', 'text/csv', 'text/plain'],
    multiple: false,
    base64: false,
  });
  if (result.canceled || result.assets.length === 0) return null;
  const [asset] = result.assets;
  const file = asset.file;
  // the picker makes an address of the file that nothing here reads
  if (file && asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
  return {
    name: asset.name,
    size: asset.size ?? file?.size ?? null,
    bytes: async () => {
      if (file) return new Uint8Array(await file.arrayBuffer());
      const response = await fetch(asset.uri);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}
