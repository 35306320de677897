// A CSV file from the service on iOS/Android: written to the app's cache under its name, then
// handed to the share sheet (a spreadsheet app, mail, files).
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

export async function outputCsv(response: Response, fileName: string): Promise<void> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  const file = new File(Paths.cache, fileName);
  if (file.exists) file.delete();
  file.create();
  file.write(bytes);
  await Sharing.shareAsync(file.uri, {
    mimeType: 'text/csv',
    UTI: 'public.comma-separated-values-text',
    dialogTitle: fileName,
  });
}
