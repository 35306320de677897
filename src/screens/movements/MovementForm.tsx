// What the Deposit and Withdraw screens share on screen: the reference number, the screen's own
// fields, the lines with their total, "Add Item" and the button that books the movement.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DraftTexts } from '../../client/Constants';
import { ThemeColors } from '../../shell/theme';
import { Field } from '../../shell/forms/Field';
import { FormScreen } from '../../shell/forms/FormScreen';
import { AddTile } from '../../shell/widgets/AddTile';
import { AppButton, ButtonColor, ButtonWidth } from '../../shell/widgets/AppButton';
import { MovementLines, type MovementRow } from './MovementLines';

export function MovementForm(props: {
  loading: boolean;
  documentNo: string;
  setDocumentNo: (text: string) => void;
  /** the fields between the reference and the lines (the deposit's location) */
  children?: ReactNode;
  /** "Items to Deposit", "Items to Withdraw" */
  heading: string;
  total: string;
  rows: readonly MovementRow[];
  addLine: () => void;
  /** what the screen shows under the lines, beside "Add Item" (the deposit's scanning controls) */
  besideAdd?: ReactNode;
  /** "DEPOSIT", "WITHDRAW" */
  book: { title: string; onPress: () => void };
  /** throws the draft away after a confirmation; offered while there is one */
  discard?: () => void;
}) {
  return (
    <FormScreen loading={props.loading}>
      <Field caption="Reference No." value={props.documentNo} onChangeText={props.setDocumentNo} />
      {props.children}
      <MovementLines heading={props.heading} total={props.total} rows={props.rows} />
      <AddTile title="Add Item" onPress={props.addLine} />
      {props.besideAdd}
      <View style={styles.button}>
        <AppButton
          title={props.book.title}
          buttonWidth={ButtonWidth.padded}
          buttonColor={ButtonColor.darkGold}
          onPress={props.book.onPress}
        />
      </View>
      {props.discard && (
        <Pressable role="button" onPress={props.discard} style={styles.discard}>
          <Text style={styles.discardText}>{DraftTexts.DISCARD}</Text>
        </Pressable>
      )}
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 16 },
  discard: { alignSelf: 'center', minHeight: 44, justifyContent: 'center', paddingHorizontal: 16 },
  discardText: { color: ThemeColors.PRIMARY_COLOR, fontSize: 16, textDecorationLine: 'underline' },
});
