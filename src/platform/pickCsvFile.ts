// One CSV file through the system's document picker, copied into the app's cache so that it can
// be read; its bytes are read only when asked for, after its size has been looked at.
import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

import type { PickedCsv } from './pickCsvFileTypes';

// Phones label CSV files in several ways; a sheet saved as text is one too.
const TYPES = [
  'text/csv',
  'text/comma-separated-values',
  'application/csv',
  'application/vnd.ms-excel',
  'text/plain',
];

export async function pickCsvFile(): Promise<PickedCsv | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: TYPES,
    copyToCacheDirectory: true,
    multiple: false,
  });
  if (result.canceled || result.assets.length === 0) return null;
  const [asset] = result.assets;
  return {
    name: asset.name,
    size: asset.size ?? null,
    bytes: async () => new Uint8Array(await new File(asset.uri).arrayBuffer()),
  };
}
