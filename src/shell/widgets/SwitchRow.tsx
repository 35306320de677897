// A switch with its caption: the whole row is the control, a finger high, so a press on the
// caption turns it too and the keyboard reaches one element with one name.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ThemeColors } from '../theme';

export function SwitchRow({
  label,
  value,
  onValueChange,
}: {
  label: string;
  value: boolean;
  onValueChange: (on: boolean) => void;
}) {
  return (
    <Pressable
      role="switch"
      aria-checked={value}
      accessibilityState={{ checked: value }}
      accessibilityLabel={label}
      onPress={() => onValueChange(!value)}
      style={styles.row}
    >
      <Text style={styles.caption}>{label}</Text>
      <View style={[styles.track, value ? styles.on : styles.off]}>
        <View style={[styles.thumb, value && styles.thumbOn]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  caption: { flex: 1, fontSize: 15, color: ThemeColors.SECONDARY_COLOR },
  // the track's colours keep 3:1 against the screen in both states
  track: { width: 40, height: 22, borderRadius: 11, padding: 2, justifyContent: 'center' },
  on: { backgroundColor: ThemeColors.SECONDARY_COLOR },
  off: { backgroundColor: ThemeColors.GREY_COLOR },
  thumb: { width: 18, height: 18, borderRadius: 9, backgroundColor: ThemeColors.WHITE_COLOR },
  thumbOn: { alignSelf: 'flex-end' },
});
