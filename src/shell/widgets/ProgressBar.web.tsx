// A bar that runs while work of unknown length goes on (an upload whose progress fetch does not
// tell): a segment sliding across its track by a CSS animation, so that no script runs a frame.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { ThemeColors } from '../theme';

export function ProgressBar({ label }: { label: string }) {
  return (
    <View role="progressbar" aria-label={label} style={styles.track}>
      <View style={[styles.segment, styles.sliding]} />
    </View>
  );
}

// react-native-web writes these as a CSS animation; React Native's types do not name them.
const sliding = {
  animationDuration: '1.2s',
  animationKeyframes: [
    { '0%': { transform: 'translateX(-100%)' }, '100%': { transform: 'translateX(340%)' } },
  ],
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  track: {
    height: 6,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: ThemeColors.BACKGROUND_COLOR,
  },
  segment: { width: '30%', height: '100%', backgroundColor: ThemeColors.SECONDARY_COLOR },
  sliding,
});
