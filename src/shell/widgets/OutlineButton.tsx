// An outlined button in the form's gold, below a form's fields (a detail screen's way to the record's movements).
import { Pressable, StyleSheet, Text } from 'react-native';

import { CommonStyles, ThemeColors } from '../theme';

export function OutlineButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [
        CommonStyles.form.outlineButton,
        styles.button,
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { marginHorizontal: 10, marginTop: 20, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  title: { color: ThemeColors.SECONDARY_COLOR, fontSize: 16, fontWeight: 'bold' },
});
