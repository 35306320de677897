/*
 * Draws a solid button with a bold white title, in a width and colour the caller passes, and
 * offers ready-made values for both.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { ThemeColors, columnWidth } from '../theme';

/**
 * Two `half` buttons side by side fill the column exactly; a centred `padded` one leaves 10 at
 * each side.
 */
export const ButtonWidth = {
  full: columnWidth,
  half: columnWidth / 2,
  padded: columnWidth - 20,
} as const;

export const ButtonColor = {
  darkGold: ThemeColors.SECONDARY_COLOR,
  lightGold: ThemeColors.LIGHT_GOLD_COLOR,
} as const;

export interface AppButtonProps {
  title: string;
  buttonWidth: number;
  /**
   * Any colour string is accepted, but the title stays white, so the colour must contrast with it.
   */
  buttonColor: string;
  onPress: () => void;
}

export function AppButton({ title, buttonWidth, buttonColor, onPress }: AppButtonProps) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { width: buttonWidth, backgroundColor: buttonColor, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 55,
    alignSelf: 'center',
    borderRadius: ThemeColors.BUTTON_BORDER_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: ThemeColors.WHITE_COLOR, fontSize: 16, fontWeight: 'bold' },
});
