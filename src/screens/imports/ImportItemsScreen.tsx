// Import Items: a CSV file of the catalogue, previewed (new items, existing codes, rows with
// errors) before anything is written, then its valid items written in one transaction.
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ImportTexts } from '../../client/Constants';
import { ImportService } from '../../client/ImportService';
import type { PickedCsv } from '../../platform/pickCsvFileTypes';
import { SwitchRow } from '../../shell/widgets/SwitchRow';
import { ImportView, type PreviewShown } from './ImportView';
import { checkItemRows, itemPreview, type CheckedItems } from './itemRows';
import { accepted, tableOf } from './readImportFile';
import { problemLines } from './rowProblems';
import { useImportFlow } from './useImportFlow';

/**
 * What one read file leaves behind for the preview. The answer about existing codes is kept here,
 * so turning the update switch later recounts without asking the service again.
 */
interface ItemFile {
  fileName: string;
  checked: CheckedItems;
  /** the file's codes the account already has */
  existing: ReadonlySet<string>;
}

/**
 * Checks the rows before asking the service anything, so a file refused as a whole costs no
 * request. Only codes of items that passed the checks are asked about; a row without a name, for
 * example, does not add its code.
 */
async function readItemFile(picked: PickedCsv): Promise<ItemFile> {
  const checked = accepted(checkItemRows(await tableOf(picked)));
  const codes = checked.items.map((item) => item.productCode);
  // When no item passed, there is nothing to ask and the file counts as having no existing codes.
  const known =
    codes.length === 0
      ? []
      : (await ImportService.knownCodes({ productCodes: codes })).productCodes;
  return { fileName: picked.name, checked, existing: new Set(known) };
}

export function useImportItems() {
  const flow = useImportFlow(readItemFile);
  // Kept beside the flow and not inside the file, so choosing another file leaves the switch where
  // the user put it.
  const [updateExisting, setUpdateExisting] = useState(false);
  const file = flow.preview;
  // Depends on the switch as well as the file: with one existing item among three valid ones,
  // toSend holds 2 items while it is off and 3 while it is on.
  const counts = useMemo(
    () => file && itemPreview(file.checked, file.existing, updateExisting),
    [file, updateExisting],
  );
  const problems = useMemo(() => (file ? problemLines(file.checked.problems) : []), [file]);

  // Sends just what the preview counted. An empty toSend ends in a refusal message, which also
  // covers a file holding nothing but existing items while the switch is off.
  const importItems = () => {
    if (!counts || counts.toSend.length === 0) {
      flow.refuse(ImportTexts.NOTHING_TO_IMPORT);
      return;
    }
    // One object serves both as the flow's first argument and as the body sent. Each press builds
    // it anew, yet the screen tests expect an unchanged request to go out again under the same
    // key, so keep its content dependent on the preview and the switch alone.
    const request = { updateExisting, items: counts.toSend };
    flow.send(
      request,
      (key) => ImportService.importItems(request, key),
      (result) => ImportTexts.itemsImported(result.created, result.updated),
    );
  };

  return {
    reading: flow.reading,
    importing: flow.importing,
    choose: flow.choose,
    file,
    counts,
    problems,
    updateExisting,
    setUpdateExisting,
    importItems,
  };
}

export type ImportItemsState = ReturnType<typeof useImportItems>;

export function ImportItemsView(s: ImportItemsState) {
  const { file, counts } = s;
  // Stays null until a file is read and counted, which is when ImportView offers its first "Choose
  // File" button. The import title names a number only if some rows have errors, and that number
  // is the items to be sent, not the valid rows.
  const preview: PreviewShown | null =
    file && counts
      ? {
          fileName: file.fileName,
          figures: [
            ImportTexts.newItems(counts.newItems),
            ImportTexts.existingItems(counts.existing),
            ImportTexts.rowsWithErrors(file.checked.rowsWithErrors),
          ],
          notes: [
            ...(file.checked.ignored.length > 0
              ? [ImportTexts.ignoredColumns(file.checked.ignored)]
              : []),
            ...(file.checked.decimalComma ? [ImportTexts.DECIMAL_COMMA] : []),
          ],
          problems: s.problems,
          option: (
            <View style={styles.option}>
              <SwitchRow
                label={ImportTexts.UPDATE_EXISTING}
                value={s.updateExisting}
                onValueChange={s.setUpdateExisting}
              />
            </View>
          ),
          importTitle:
            file.checked.rowsWithErrors > 0
              ? ImportTexts.importValid(counts.toSend.length, 'items')
              : ImportTexts.IMPORT,
          onImport: s.importItems,
        }
      : null;
  return (
    <ImportView
      help={`${ImportTexts.ITEMS_HELP} ${ImportTexts.DEFAULTS_NOTE}`}
      reading={s.reading}
      importing={s.importing}
      preview={preview}
      onChoose={() => void s.choose()}
    />
  );
}

export function ImportItemsScreen() {
  return <ImportItemsView {...useImportItems()} />;
}

const styles = StyleSheet.create({
  option: { paddingHorizontal: 16 },
});
