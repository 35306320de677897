// A bar that runs while work of unknown length goes on (an upload whose progress the platform
// does not tell): a segment sliding across its track, on the native driver.
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { ThemeColors } from '../theme';

const SEGMENT = 0.3;

export function ProgressBar({ label }: { label: string }) {
  const [width, setWidth] = useState(0);
  const [place] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.loop(
      Animated.timing(place, {
        toValue: 1,
        duration: 1200,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    run.start();
    return () => run.stop();
  }, [place]);
  const translateX = place.interpolate({
    inputRange: [0, 1],
    outputRange: [-SEGMENT * width, width],
  });
  return (
    <View
      accessible
      role="progressbar"
      accessibilityLabel={label}
      style={styles.track}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
    >
      <Animated.View
        style={[styles.segment, { width: SEGMENT * width, transform: [{ translateX }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: 6,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: ThemeColors.BACKGROUND_COLOR,
  },
  segment: { height: '100%', backgroundColor: ThemeColors.SECONDARY_COLOR },
});
