// Import Stock: a CSV file of the stock on hand of an account that starts, previewed (its lines
// and locations, rows with errors: unknown locations and items among them) before anything is
// booked, then booked as one count per location in one transaction.
import { useMemo } from 'react';

import { requiredStorehouseCode } from '../../client/accountStorehouse';
import { ImportTexts } from '../../client/Constants';
import { ImportService } from '../../client/ImportService';
import type { PickedCsv } from '../../platform/pickCsvFileTypes';
import { ImportView, type PreviewShown } from './ImportView';
import { accepted, tableOf } from './readImportFile';
import { problemLines } from './rowProblems';
import {
  checkStockRows,
  codesOf,
  stockToSend,
  withKnownCodes,
  type CheckedStock,
} from './stockRows';
import { useImportFlow } from './useImportFlow';

/**
 * The storehouse is kept with the checked lines because the location codes were looked up in it;
 * the booking must go to that same storehouse.
 */
interface StockFile {
  fileName: string;
  storehouseCode: string;
  checked: CheckedStock;
}

/**
 * The order matters: the file's own errors come first, then the account's storehouse, then the
 * question about codes, which needs that storehouse. An account without one therefore stops before
 * any codes are sent.
 */
async function readStockFile(picked: PickedCsv): Promise<StockFile> {
  const checked = accepted(checkStockRows(await tableOf(picked)));
  const storehouseCode = await requiredStorehouseCode();
  const codes = codesOf(checked);
  // With no valid line left, the file's own codes stand as the known ones. That skips the request
  // and leaves withKnownCodes nothing to mark as unknown.
  const known =
    checked.lines.length === 0
      ? codes
      : await ImportService.knownCodes({ ...codes, storehouseCode });
  // Lines with an unknown location or item become row errors here, so the preview treats them like
  // any other bad row. Of four lines, one at an unknown location and one with an unknown item, two
  // remain to be booked.
  return { fileName: picked.name, storehouseCode, checked: withKnownCodes(checked, known) };
}

export function useImportStock() {
  const flow = useImportFlow(readStockFile);
  const file = flow.preview;
  // Derived from the file alone, as this import has no option that changes what is sent.
  const sent = useMemo(() => file && stockToSend(file.checked), [file]);
  const problems = useMemo(() => (file ? problemLines(file.checked.problems) : []), [file]);

  // Refuses when no line is left, so an empty booking is never sent; otherwise the lines go out
  // exactly as previewed.
  const importStock = () => {
    if (!file || !sent || sent.lines.length === 0) {
      flow.refuse(ImportTexts.NOTHING_TO_IMPORT);
      return;
    }
    // Takes the storehouse from the file that was read and does not look it up again, so locations
    // and booking cannot drift apart.
    const request = { storehouseCode: file.storehouseCode, lines: sent.lines };
    flow.send(
      request,
      (key) => ImportService.importStock(request, key),
      (result) => ImportTexts.stockImported(result.lines, result.counts.length),
    );
  };

  return {
    reading: flow.reading,
    importing: flow.importing,
    choose: flow.choose,
    file,
    sent,
    problems,
    importStock,
  };
}

export type ImportStockState = ReturnType<typeof useImportStock>;

export function ImportStockView(s: ImportStockState) {
  const { file, sent } = s;
  // The button names a number only when rows were left out, so the user sees that a part of the
  // file will be booked. The locations figure comes from the lines to be sent, without the
  // locations of refused rows.
  const preview: PreviewShown | null =
    file && sent
      ? {
          fileName: file.fileName,
          figures: [
            ImportTexts.stockLines(sent.lines.length, sent.locations),
            ImportTexts.rowsWithErrors(file.checked.rowsWithErrors),
          ],
          notes:
            file.checked.ignored.length > 0
              ? [ImportTexts.ignoredColumns(file.checked.ignored)]
              : [],
          problems: s.problems,
          importTitle:
            file.checked.rowsWithErrors > 0
              ? ImportTexts.importValid(sent.lines.length, 'lines')
              : ImportTexts.IMPORT,
          onImport: s.importStock,
        }
      : null;
  return (
    <ImportView
      help={ImportTexts.STOCK_HELP}
      reading={s.reading}
      importing={s.importing}
      preview={preview}
      onChoose={() => void s.choose()}
    />
  );
}

export function ImportStockScreen() {
  return <ImportStockView {...useImportStock()} />;
}
