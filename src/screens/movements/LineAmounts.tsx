// The lower half of both line entries: quantity and unit side by side, the unit price, the
// line's total and "ADD".
import { StyleSheet, View } from 'react-native';

import type { ProductPack } from '../../client/records/Product';
import { Field } from '../../shell/forms/Field';
import { PRICE_KEYBOARD } from '../../shell/forms/keyboards';
import { AppButton, ButtonColor, ButtonWidth } from '../../shell/widgets/AppButton';
import { UnitField } from './UnitField';

/**
 * Draws the amounts from values the caller holds and neither calculates nor checks anything. Each
 * keystroke goes out through setQty or setUnitPrice, and the caller answers with new text and a
 * new total on the next render. Leaving the price field calls finishPrice, which the quantity has
 * no counterpart for.
 */
export function LineAmounts(props: {
  qty: string;
  setQty: (text: string) => void;
  packs: readonly ProductPack[];
  uomCode: string | null;
  chooseUnit: (value: string) => void;
  /** "Purchase Price" for a deposit, "Unit Price" for a withdrawal */
  priceCaption: string;
  /**
   * Text rather than a number, so an unfinished entry such as "12." can stand while the user is
   * typing; turning it into a number is the caller's part.
   */
  unitPrice: string;
  setUnitPrice: (text: string) => void;
  finishPrice: () => void;
  /**
   * Shown in a field that cannot be edited, so it changes only when the caller passes a new value.
   */
  total: string;
  /**
   * Called without arguments and whatever the fields hold, even empty ones, so the caller has to
   * check them.
   */
  add: () => void;
}) {
  return (
    <>
      <View style={styles.pair}>
        <View style={styles.half}>
          <Field
            caption="Quantity"
            value={props.qty}
            onChangeText={props.setQty}
            keyboardType="number-pad"
          />
        </View>
        <View style={styles.half}>
          <UnitField packs={props.packs} uomCode={props.uomCode} onChoose={props.chooseUnit} />
        </View>
      </View>
      <Field
        caption={props.priceCaption}
        left="currency-usd"
        value={props.unitPrice}
        onChangeText={props.setUnitPrice}
        onBlur={props.finishPrice}
        keyboardType={PRICE_KEYBOARD}
      />
      <Field caption="Total" left="currency-usd" value={props.total} editable={false} />
      <View style={styles.button}>
        <AppButton
          title="ADD"
          buttonWidth={ButtonWidth.full}
          buttonColor={ButtonColor.darkGold}
          onPress={props.add}
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row' },
  half: { flex: 1 },
  button: { marginTop: 20 },
});
