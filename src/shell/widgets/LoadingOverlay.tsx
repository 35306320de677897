/*
 * Covers the screen with a centred spinner while its caller is busy, and draws nothing otherwise.
 */
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { ThemeColors } from '../theme';

/** A modal busy layer that takes every touch while `loading` is true. */
export function LoadingOverlay({ loading }: { loading: boolean }) {
  if (!loading) return null;
  // The empty `onRequestClose` swallows Android's back button, so only `loading` turning false
  // removes the layer: a caller must reset it after a failure too, or the screen stays blocked.
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.box}>
          <ActivityIndicator size="large" accessibilityLabel="Loading" />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: ThemeColors.LIGHT_GREY_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 100,
    height: 100,
    borderRadius: 10,
    backgroundColor: ThemeColors.WHITE_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
