// The red "Delete" that a swipe row uncovers behind its content.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ThemeColors } from '../theme';
import { ACTION_WIDTH } from './swipeSizes';

export interface SwipeActionProps {
  /** what a screen reader says for the action, e.g. "Delete BOLT-1" */
  label: string;
  onPress: () => void;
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
  action: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    backgroundColor: ThemeColors.RED_COLOR,
  },
  button: { width: ACTION_WIDTH, alignItems: 'center', justifyContent: 'center' },
  text: { color: ThemeColors.WHITE_COLOR, fontSize: 15, fontWeight: '600' },
});
