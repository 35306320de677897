// What a swipe row holds besides its moving content: the frame that clips it and the red "Delete"
// that a swipe uncovers behind it.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ThemeColors } from '../theme';
import { ACTION_WIDTH } from './swipeSizes';

export interface SwipeActionProps {
  /** what a screen reader says for the action, e.g. "Delete BOLT-1" */
  label: string;
  onPress: () => void;
}

export function SwipeFrame({ children }: { children: ReactNode }) {
  return <View style={styles.frame}>{children}</View>;
}

export function SwipeAction({ label, onPress }: SwipeActionProps) {
  return (
    <View style={styles.action}>
      <Pressable role="button" accessibilityLabel={label} style={styles.button} onPress={onPress}>
        <Text style={styles.text}>Delete</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  action: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    backgroundColor: ThemeColors.RED_COLOR,
  },
  button: { width: ACTION_WIDTH, alignItems: 'center', justifyContent: 'center' },
  text: { color: ThemeColors.WHITE_COLOR, fontSize: 15, fontWeight: '600' },
});
