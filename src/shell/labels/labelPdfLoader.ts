// iOS/Android (and jest, where `import()` is not transformed): the PDF maker is in the one bundle.
import { makeLabelPdf, type LabelSheet } from './labelPdf';

export type { LabelSheet } from './labelPdf';

export async function loadLabelPdf(): Promise<(sheet: LabelSheet) => Promise<Uint8Array>> {
  return makeLabelPdf;
}
