// A small round count in a corner (the items running low on their tile); nothing while the count
// is unknown or zero.
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { ThemeColors } from '../theme';

/** Counts past this show as "99+", so the badge keeps its size. */
const MOST_SHOWN = 99;

export function CountBadge({
  count,
  label,
  style,
}: {
  count: number | null;
  /** the badge's name for screen readers, from the whole count */
  label: (count: number) => string;
  style?: StyleProp<ViewStyle>;
}) {
  if (count === null || count <= 0) return null;
  return (
    <View style={[styles.badge, style]} accessible accessibilityLabel={label(count)} role="status">
      <Text style={styles.text}>{count > MOST_SHOWN ? `${MOST_SHOWN}+` : String(count)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ThemeColors.RED_COLOR,
    borderWidth: 2,
    borderColor: ThemeColors.WHITE_COLOR,
  },
  text: { color: ThemeColors.WHITE_COLOR, fontSize: 12, fontWeight: 'bold' },
});
