// The small entry of a line's quantity: typed in base units or in one of the item's packs.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { CountTransferTexts } from '../../client/Constants';
import { Field } from '../../shell/forms/Field';
import { PickerField, type PickerItem } from '../../shell/forms/PickerField';
import { ThemeColors } from '../../shell/theme';

/**
 * The dialog keeps no state of its own: the caller owns the typed text, the chosen unit and the
 * problem, and passes new values in after each setter call.
 */
export interface QuantityEntryProps {
  /** "BOLT · Bolt M6 · OK" */
  title: string;
  /** "Counted", "Quantity" */
  caption: string;
  /**
   * Held as text, so an empty field can be represented; turning it into a number is left to the
   * caller.
   */
  qty: string;
  setQty: (text: string) => void;
  uomCode: string;
  setUomCode: (code: string) => void;
  units: readonly PickerItem[];
  /** what is wrong with the typed quantity */
  problem: string | null;
  /**
   * Called by the button and by submitting from the keyboard. Neither is blocked while a problem
   * is shown, so the caller has to check the quantity on each call.
   */
  enter: () => void;
  /**
   * Also called through the modal's onRequestClose, as by the Android back button.
   */
  cancel: () => void;
}

/**
 * The Modal gets no visible prop and so shows for as long as it is mounted; the caller closes it
 * by no longer rendering it. Pressing the shade does nothing, since only the two buttons are
 * pressable there. The number pad is just a keyboard choice and does not guarantee that the text
 * is digits.
 */
export function QuantityEntry(props: QuantityEntryProps) {
  return (
    <Modal transparent animationType="fade" onRequestClose={props.cancel}>
      <View style={styles.shade}>
        <View style={styles.card} role="dialog" aria-label={props.title}>
          <Text style={styles.title}>{props.title}</Text>
          <Field
            caption={props.caption}
            value={props.qty}
            onChangeText={props.setQty}
            keyboardType="number-pad"
            inputMode="numeric"
            maxLength={9}
            onSubmitEditing={props.enter}
          />
          <PickerField
            caption="UOM"
            selectedValue={props.uomCode}
            onValueChange={props.setUomCode}
            items={props.units}
            emptyLabel={CountTransferTexts.BASE_UNITS}
          />
          {props.problem !== null && (
            <Text style={styles.problem} role="alert">
              {props.problem}
            </Text>
          )}
          <View style={styles.buttons}>
            <Pressable role="button" onPress={props.cancel} style={styles.button}>
              <Text style={styles.cancel}>{CountTransferTexts.CANCEL}</Text>
            </Pressable>
            <Pressable role="button" onPress={props.enter} style={[styles.button, styles.enter]}>
              <Text style={styles.enterText}>{CountTransferTexts.ENTER}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width inside the shade's padding up to 420: a window 390 wide gives 390 - 2 *
 * 16 = 358, while one 1024 wide gives a centred card of 420.
 */
const styles = StyleSheet.create({
  shade: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 16,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: ThemeColors.WHITE_COLOR,
    borderRadius: 8,
    paddingVertical: 16,
  },
  title: {
    marginHorizontal: 10,
    fontSize: 16,
    fontWeight: 'bold',
    color: ThemeColors.PRIMARY_COLOR,
  },
  buttons: {
    marginTop: 16,
    marginHorizontal: 10,
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  button: { minHeight: 44, minWidth: 88, justifyContent: 'center', alignItems: 'center' },
  enter: {
    marginLeft: 12,
    backgroundColor: ThemeColors.SECONDARY_COLOR,
    borderRadius: ThemeColors.BUTTON_BORDER_RADIUS,
  },
  problem: { marginHorizontal: 10, marginTop: 8, color: ThemeColors.RED_COLOR, fontSize: 14 },
  cancel: { color: ThemeColors.SECONDARY_COLOR, fontSize: 16, fontWeight: 'bold' },
  enterText: { color: ThemeColors.WHITE_COLOR, fontSize: 16, fontWeight: 'bold' },
});
