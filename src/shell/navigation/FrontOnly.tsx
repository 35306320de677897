// A tab stays laid out while another is in front; only the one in front may be reached.
import { useIsFocused } from '@react-navigation/native';
import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useInert } from '../../platform/inert';

export function FrontOnly({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const view = useRef<View>(null);
  useInert(view, !focused);
  return (
    <View
      ref={view}
      style={styles.fill}
      aria-hidden={!focused}
      accessibilityElementsHidden={!focused}
      importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
