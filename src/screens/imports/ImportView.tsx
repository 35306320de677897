// What both import screens show: what the file must hold and "Choose File"; once a file is read,
// its preview (the counts, what was not read, every row left out) with IMPORT, and while it is
// sent a running bar in IMPORT's place.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ImportTexts } from '../../client/Constants';
import { FormScreen } from '../../shell/forms/FormScreen';
import { ThemeColors } from '../../shell/theme';
import { AppButton, ButtonColor, ButtonWidth } from '../../shell/widgets/AppButton';
import { OutlineButton } from '../../shell/widgets/OutlineButton';
import { ProgressBar } from '../../shell/widgets/ProgressBar';

/** Errors listed at most: a file with more is fixed from the first ones. */
export const PROBLEMS_LISTED = 100;

export interface PreviewShown {
  fileName: string;
  /** "12 new items", "3 already exist", "2 rows with errors" */
  figures: string[];
  notes: string[];
  problems: string[];
  /** a choice beside the figures (updating existing items) */
  option?: ReactNode;
  importTitle: string;
  onImport: () => void;
}

export interface ImportViewProps {
  help: string;
  reading: boolean;
  importing: boolean;
  preview: PreviewShown | null;
  onChoose: () => void;
}

function Problems({ lines }: { lines: string[] }) {
  if (lines.length === 0) return null;
  const listed = lines.slice(0, PROBLEMS_LISTED);
  return (
    <View style={styles.problems}>
      {listed.map((line) => (
        <Text key={line} style={styles.problem}>
          {line}
        </Text>
      ))}
      {lines.length > listed.length && (
        <Text style={styles.note}>{ImportTexts.moreProblems(listed.length, lines.length)}</Text>
      )}
    </View>
  );
}

export function ImportView({ help, reading, importing, preview, onChoose }: ImportViewProps) {
  return (
    <FormScreen loading={reading}>
      <Text style={styles.help}>{help}</Text>
      {preview === null ? (
        <AppButton
          title={ImportTexts.CHOOSE_FILE}
          buttonWidth={ButtonWidth.padded}
          buttonColor={ButtonColor.darkGold}
          onPress={onChoose}
        />
      ) : (
        <View style={styles.preview}>
          <Text role="heading" aria-level={2} style={styles.fileName}>
            {preview.fileName}
          </Text>
          {preview.figures.map((figure) => (
            <Text key={figure} style={styles.figure}>
              {figure}
            </Text>
          ))}
          {preview.notes.map((note) => (
            <Text key={note} style={styles.note}>
              {note}
            </Text>
          ))}
          {!importing && preview.option}
          <Problems lines={preview.problems} />
          {importing ? (
            <View style={styles.progress}>
              <Text style={styles.note}>{ImportTexts.IMPORTING}…</Text>
              <ProgressBar label={ImportTexts.IMPORTING} />
            </View>
          ) : (
            <>
              <AppButton
                title={preview.importTitle}
                buttonWidth={ButtonWidth.padded}
                buttonColor={ButtonColor.darkGold}
                onPress={preview.onImport}
              />
              <OutlineButton title={ImportTexts.CHOOSE_OTHER_FILE} onPress={onChoose} />
            </>
          )}
        </View>
      )}
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  help: { color: ThemeColors.GREY_COLOR, fontSize: 14, padding: 16 },
  preview: { gap: 6 },
  fileName: {
    color: ThemeColors.BLACK_COLOR,
    fontSize: 16,
    fontWeight: 'bold',
    paddingHorizontal: 16,
  },
  figure: { color: ThemeColors.BLACK_COLOR, fontSize: 16, paddingHorizontal: 16 },
  note: { color: ThemeColors.GREY_COLOR, fontSize: 14, paddingHorizontal: 16 },
  problems: { gap: 2, paddingVertical: 8 },
  problem: { color: ThemeColors.RED_COLOR, fontSize: 14, paddingHorizontal: 16 },
  progress: { gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
});
