// A finished PDF on iOS/Android: written to the app's cache, then handed to the system's print
// dialog (expo-print) or its share sheet (expo-sharing).
import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

export type PdfOutput = 'print' | 'share' | 'download';

/** What the user chooses between once a PDF is made, in the order offered. */
export const PDF_OUTPUTS: readonly PdfOutput[] = ['print', 'share'];

export async function outputPdf(
  bytes: Uint8Array,
  fileName: string,
  how: PdfOutput,
): Promise<void> {
  const file = new File(Paths.cache, fileName);
  if (file.exists) file.delete();
  file.create();
  file.write(bytes);
  if (how === 'share') {
    await Sharing.shareAsync(file.uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
    return;
  }
  try {
    await Print.printAsync({ uri: file.uri });
  } catch (failure: unknown) {
    if (!closedUnprinted(failure)) throw failure;
  }
}

/** iOS rejects the print when its dialog is closed without printing: the user's choice, no failure. */
function closedUnprinted(failure: unknown): boolean {
  return (failure as { code?: unknown } | null)?.code === 'ERR_PRINT_INCOMPLETE';
}
