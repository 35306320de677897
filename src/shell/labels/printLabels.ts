// Printing labels from any screen: the PDF made (on web its code loaded only now, so no screen's
// chunk carries it), the layout remembered, then the PDF handed to the platform: a download on the web;
// on phones the print dialog, or the share sheet as the other choice.
import { LabelTexts, Messages } from '../../client/Constants';
import { showAlert, type AlertButton } from '../../platform/alert';
import { outputPdf, PDF_OUTPUTS, type PdfOutput } from '../../platform/pdfOutput';
import { alertAndSettle, failBeforeSending, runBusy, type Busy } from '../conventions';
import type { LabelLayout, LabelRequest } from './labelLayouts';
import { loadLabelPdf } from './labelPdfLoader';
import { readLastLayout, rememberLayout } from './lastLayout';
import { UnencodableCodeError } from './unencodableCode';

export interface LabelPrint {
  layout: LabelLayout;
  labels: readonly LabelRequest[];
  startAt: number;
  fileName: string;
}

async function makePdf(print: LabelPrint): Promise<Uint8Array> {
  const makeLabelPdf = await loadLabelPdf();
  const bytes = await makeLabelPdf(print);
  await rememberLayout(print.layout);
  return bytes;
}

/** The print as worked out under the busy state (the layout may have to be read first). */
type PrintSource = () => Promise<LabelPrint>;

function failureOf(failure: unknown): string {
  return failure instanceof UnencodableCodeError
    ? LabelTexts.cannotDraw(failure.code)
    : LabelTexts.MAKE_FAILED;
}

const CHOICE_TEXT: Record<PdfOutput, string> = {
  print: LabelTexts.PRINT_CHOICE,
  share: LabelTexts.SHARE_CHOICE,
  download: LabelTexts.PRINT_CHOICE,
};

function output(bytes: Uint8Array, fileName: string, how: PdfOutput): void {
  outputPdf(bytes, fileName, how).catch(() =>
    alertAndSettle(Messages.ALERT_HEADER_OOPS, LabelTexts.OUTPUT_FAILED, () => undefined),
  );
}

/** Makes the PDF under the screen's busy state, then hands it on; where there is a choice, asks first. */
export function printLabels(busy: Busy, source: PrintSource, summary: string): Promise<void> {
  let fileName = '';
  const make = async () => {
    const print = await source();
    fileName = print.fileName;
    return makePdf(print);
  };
  return runBusy(busy, make, {
    failure: failureOf,
    settle: (bytes) => {
      // the dialogs come after the busy state: a user may stay in them past the watchdog's time
      if (PDF_OUTPUTS.length === 1) {
        output(bytes, fileName, PDF_OUTPUTS[0]);
        return;
      }
      const buttons: AlertButton[] = [
        ...PDF_OUTPUTS.map((how) => ({
          text: CHOICE_TEXT[how],
          onPress: () => output(bytes, fileName, how),
        })),
        { text: LabelTexts.CANCEL, style: 'cancel' as const },
      ];
      showAlert(LabelTexts.READY, summary, buttons);
    },
  });
}

/** A file name from a code: what a file system might refuse becomes "_". */
export function fileNameFor(code: string): string {
  return `label-${code.replace(/[^A-Za-z0-9._-]/g, '_')}.pdf`;
}

/** "Print Label" of a detail screen: the one label, at the sheet's first place, in the layout last used. */
export function printOneLabel(busy: Busy, code: string, name: string): Promise<void> {
  if (code === '') {
    failBeforeSending(busy, LabelTexts.NO_CODE, { watchdog: false });
    return Promise.resolve();
  }
  return printLabels(
    busy,
    async () => ({
      layout: await readLastLayout(),
      labels: [{ code, name, copies: 1 }],
      startAt: 1,
      fileName: fileNameFor(code),
    }),
    LabelTexts.summary(1, 1),
  );
}
