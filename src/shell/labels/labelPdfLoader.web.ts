// Web: the PDF maker (pdf-lib, bwip-js) is a chunk of its own, fetched with the first print.
import type { LabelSheet } from './labelPdf';

export type { LabelSheet } from './labelPdf';

export async function loadLabelPdf(): Promise<(sheet: LabelSheet) => Promise<Uint8Array>> {
  return (await import('./labelPdf')).makeLabelPdf;
}
