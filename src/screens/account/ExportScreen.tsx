// The account's data as CSV files: the catalogue, the stock on hand and the movements of the
// days chosen, each saved as a download on web or handed to the share sheet on phones.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ExportTexts } from '../../client/Constants';
import { ExportService, type ExportFile, type ExportRange } from '../../client/ExportService';
import { failBeforeSending, runBusy, useLoading } from '../../shell/conventions';
import { Field } from '../../shell/forms/Field';
import { FormScreen } from '../../shell/forms/FormScreen';
import { ThemeColors } from '../../shell/theme';
import { defaultRange, rangeProblem } from './exportRange';
import { LinkRow, SectionTitle } from './SettingsRows';

/**
 * One busy state and one range serve all three exports, so `loading` does not tell which of them
 * is running.
 */
export function useExport() {
  const busy = useLoading();
  // The initializer runs only for the first render: the default days are counted from the moment
  // the screen opened and do not move on if it stays open past midnight.
  const [range, setRange] = useState<ExportRange>(() => defaultRange(new Date()));

  const save = (file: ExportFile) => {
    // Only the movements depend on the days typed, so a half-typed date stops that export but not
    // the items or the stock. Those two still pass the range on, unchecked.
    const problem = file === 'movements' ? rangeProblem(range) : undefined;
    if (problem) {
      // Nothing has been sent at this point, so no watchdog is wanted; the return below keeps the
      // service from being called.
      failBeforeSending(busy, problem, { watchdog: false });
      return;
    }
    void runBusy(busy, () => ExportService.save(file, range), { success: ExportTexts.saved });
  };

  return {
    loading: busy.loading,
    range,
    // Updates from the current range, so typing one end keeps the other. The text is stored as
    // typed, even when incomplete, and is checked only on saving.
    typeFrom: (from: string) => setRange((current) => ({ ...current, from })),
    typeTo: (to: string) => setRange((current) => ({ ...current, to })),
    save,
  };
}

/**
 * Derived from the hook, so whatever it returns becomes a prop of the view without a second
 * declaration.
 */
export type ExportState = ReturnType<typeof useExport>;

function Note({ children }: { children: string }) {
  return <Text style={styles.note}>{children}</Text>;
}

/**
 * Submitting the second date field does the same as pressing the last row, with the same check of
 * the range.
 */
export function ExportView(s: ExportState) {
  return (
    <FormScreen loading={s.loading}>
      <SectionTitle>{ExportTexts.ITEMS}</SectionTitle>
      <Note>{ExportTexts.ITEMS_NOTE}</Note>
      <LinkRow
        title={`${ExportTexts.EXPORT} ${ExportTexts.ITEMS}`}
        onPress={() => s.save('items')}
        thickSeparator
      />
      <SectionTitle>{ExportTexts.STOCK}</SectionTitle>
      <Note>{ExportTexts.STOCK_NOTE}</Note>
      <LinkRow
        title={`${ExportTexts.EXPORT} ${ExportTexts.STOCK}`}
        onPress={() => s.save('stock')}
        thickSeparator
      />
      <SectionTitle>{ExportTexts.MOVEMENTS}</SectionTitle>
      <Note>{ExportTexts.MOVEMENTS_NOTE}</Note>
      <View>
        <Field
          caption={ExportTexts.FROM}
          value={s.range.from}
          onChangeText={s.typeFrom}
          placeholder={ExportTexts.DATE_PLACEHOLDER}
          autoCapitalize="none"
          inputMode="numeric"
        />
        <Field
          caption={ExportTexts.TO}
          value={s.range.to}
          onChangeText={s.typeTo}
          placeholder={ExportTexts.DATE_PLACEHOLDER}
          autoCapitalize="none"
          inputMode="numeric"
          onSubmitEditing={() => s.save('movements')}
        />
      </View>
      <LinkRow
        title={`${ExportTexts.EXPORT} ${ExportTexts.MOVEMENTS}`}
        onPress={() => s.save('movements')}
        thickSeparator={false}
      />
    </FormScreen>
  );
}

export function ExportScreen() {
  return <ExportView {...useExport()} />;
}

const styles = StyleSheet.create({
  note: { color: ThemeColors.GREY_COLOR, fontSize: 14, paddingHorizontal: 16, paddingBottom: 8 },
});
