// In the browser the header's back link is only as big as its arrow: it gets a finger's size.
import { HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

/** The width the back link takes, balanced at the header's other end. */
export const BACK_WIDTH = 52;

export const backControl: NativeStackNavigationOptions = {
  headerLeft: ({ canGoBack, ...props }) =>
    canGoBack ? <HeaderBackButton {...props} style={styles.back} /> : null,
};

const styles = StyleSheet.create({
  back: {
    minWidth: 44,
    minHeight: 44,
    marginHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
