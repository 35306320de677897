// "Print Label" at the foot of a detail screen.
import { StyleSheet, View } from 'react-native';

import { LabelTexts } from '../../client/Constants';
import { AppButton, ButtonColor, ButtonWidth } from '../widgets/AppButton';

/**
 * Keeps no state and prints nothing itself: the handler is passed to the button as given, so the
 * screen showing it decides what a press does.
 */
export function PrintLabelButton({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.space}>
      <AppButton
        title={LabelTexts.PRINT_LABEL}
        buttonWidth={ButtonWidth.padded}
        buttonColor={ButtonColor.darkGold}
        onPress={onPress}
      />
    </View>
  );
}

const styles = StyleSheet.create({ space: { marginTop: 24, marginBottom: 12 } });
