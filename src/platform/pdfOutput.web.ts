// A finished PDF in the browser: downloaded under its name, and opened in a tab of its own where
// the browser shows PDFs itself (a blocked pop-up leaves the download alone).
import type { PdfOutput } from './pdfOutput';

export type { PdfOutput } from './pdfOutput';

export const PDF_OUTPUTS: readonly PdfOutput[] = ['download'];

/** Long enough for the opened tab to have read the file. */
const KEEP_ADDRESS_MS = 60_000;

export async function outputPdf(
  bytes: Uint8Array,
  fileName: string,
  _how: PdfOutput,
): Promise<void> {
  const blob = new Blob([bytes as BlobPart], { type: 'application/pdf' });
  const address = URL.createObjectURL(blob);
  const anchor = document.createElement('a');
  anchor.href = address;
  anchor.download = fileName;
  anchor.rel = 'noopener';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  if (navigator.pdfViewerEnabled) window.open(address, '_blank', 'noopener');
  setTimeout(() => URL.revokeObjectURL(address), KEEP_ADDRESS_MS);
}
