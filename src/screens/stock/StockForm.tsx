// What the Stocktake and Transfer screens share on screen: the location pickers with their scan
// buttons, the scanning controls, the lines as a table, the button that books and the discard.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CountTransferTexts, ScanTexts } from '../../client/Constants';
import { FormScreen } from '../../shell/forms/FormScreen';
import { PickerField, type PickerItem } from '../../shell/forms/PickerField';
import { ThemeColors } from '../../shell/theme';
import { AddTile } from '../../shell/widgets/AddTile';
import { AppButton, ButtonColor, ButtonWidth } from '../../shell/widgets/AppButton';
import { SymbolButton } from '../../shell/widgets/SymbolButton';
import { QuantityEntry, type QuantityEntryProps } from './QuantityEntry';
import { StockTable, type TableRow } from './StockTable';

/**
 * The caption does three jobs: picker label, React key of the row and tail of the scan button's
 * label. Two fields of one form therefore need different captions.
 */
export interface LocationField {
  caption: string;
  value: string;
  /**
   * Wired straight to the picker's change event with no filtering, so the handler itself has to
   * decide what an empty code or the code already chosen means.
   */
  choose: (code: string) => void;
  scan: () => void;
}

interface Action {
  title: string;
  onPress: () => void;
}

export function StockForm(props: {
  loading: boolean;
  locations: readonly LocationField[];
  /**
   * One list serves every picker, so a transfer offers the same codes at both ends; refusing equal
   * ends is left to the choose handlers.
   */
  choices: readonly PickerItem[];
  /** between the pickers and the lines (the count's review) */
  aboveLines?: ReactNode;
  /**
   * Order matters: the table sets width and alignment by position, with figures right-aligned from
   * the third column on. Captions are also keys, so they must differ.
   */
  columns: readonly string[];
  rows: readonly TableRow[];
  empty: string;
  /** "Scan Items": offered once there is a location to read items at */
  scanItems?: () => void;
  addItem?: Action;
  /**
   * Codes serve as React keys, so the list should hold each code once.
   */
  notFound: readonly string[];
  /**
   * Null takes the entry off the form altogether, so closing it means setting the caller's state
   * back to null.
   */
  entry: QuantityEntryProps | null;
  /**
   * The button is shown even without lines or a location, so the handler must check the form
   * before it sends anything.
   */
  book: Action;
  discard?: Action;
}) {
  return (
    <FormScreen loading={props.loading}>
      {props.locations.map((field) => (
        <View key={field.caption} style={styles.pickerRow}>
          <View style={styles.picker}>
            <PickerField
              caption={field.caption}
              selectedValue={field.value}
              onValueChange={field.choose}
              items={props.choices}
            />
          </View>
          <SymbolButton
            label={`${CountTransferTexts.SCAN_LOCATION_LABEL}: ${field.caption}`}
            icon="barcode-scan"
            size={26}
            color={ThemeColors.PRIMARY_COLOR}
            onPress={field.scan}
          />
        </View>
      ))}
      {props.aboveLines}
      <StockTable columns={props.columns} rows={props.rows} empty={props.empty} />
      {props.addItem && <AddTile title={props.addItem.title} onPress={props.addItem.onPress} />}
      {props.scanItems && <AddTile title={ScanTexts.SCAN_ITEMS} onPress={props.scanItems} />}
      {props.notFound.map((code) => (
        <Text key={code} style={styles.notFound}>
          {ScanTexts.NOT_FOUND_PREFIX + code}
        </Text>
      ))}
      <View style={styles.button}>
        <AppButton
          title={props.book.title}
          buttonWidth={ButtonWidth.padded}
          buttonColor={ButtonColor.darkGold}
          onPress={props.book.onPress}
        />
      </View>
      {props.discard && <ToggleLink title={props.discard.title} onPress={props.discard.onPress} />}
      {props.entry && <QuantityEntry {...props.entry} />}
    </FormScreen>
  );
}

/** A text button in the form's colour: "Review", "Discard count". */
export function ToggleLink({ title, onPress }: Action) {
  return (
    <Pressable role="button" onPress={onPress} style={styles.link}>
      <Text style={styles.linkText}>{title}</Text>
    </Pressable>
  );
}

/**
 * Kept apart from the private styles because the stocktake's review bar is built outside this form
 * but appears inside it; the side margin of 10 lines it up with the table and the codes not found.
 */
export const stockFormStyles = StyleSheet.create({
  note: { marginHorizontal: 10, marginTop: 4, fontSize: 14, color: ThemeColors.GREY_COLOR },
  switchRow: { marginTop: 8, marginHorizontal: 10 },
});

/**
 * The picker takes the width the scan button leaves, and flex-end sets that button level with the
 * picker's lower edge rather than its caption.
 */
const styles = StyleSheet.create({
  pickerRow: { flexDirection: 'row', alignItems: 'flex-end', paddingRight: 6 },
  picker: { flex: 1 },
  notFound: {
    marginTop: 8,
    marginHorizontal: 10,
    paddingVertical: 6,
    fontSize: 15,
    color: ThemeColors.RED_COLOR,
  },
  button: { marginTop: 16 },
  link: { alignSelf: 'center', minHeight: 44, justifyContent: 'center', paddingHorizontal: 16 },
  linkText: { color: ThemeColors.PRIMARY_COLOR, fontSize: 16, textDecorationLine: 'underline' },
});
