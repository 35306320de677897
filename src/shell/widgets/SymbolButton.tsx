// A control that shows only a symbol. Its press area reaches a finger's size around the symbol
// without moving it: padding widens the area and a matching negative margin keeps the layout.
// (hitSlop would do this on a phone, but a browser ignores it.)
import { Pressable, StyleSheet } from 'react-native';

import { Icon, type IconName } from './Icon';

/** The smallest side of a press area. */
export const PRESS_SIZE = 44;

export function SymbolButton({
  label,
  icon,
  size,
  color,
  onPress,
}: {
  /** the accessibility label: the symbol's only name */
  label: string;
  icon: IconName;
  size: number;
  color: string;
  onPress: () => void;
}) {
  const reach = Math.max(0, (PRESS_SIZE - size) / 2);
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.area, { padding: reach, margin: -reach }]}
    >
      <Icon name={icon} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', justifyContent: 'center' },
});
