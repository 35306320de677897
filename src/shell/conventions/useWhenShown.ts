import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { useLatest } from './useLatest';

/**
 * What a screen does "when it opens", run at its first showing: at once for a screen that opens
 * in front, or at the first focus of one built ahead in a tab not yet shown (its tab's first open
 * is then only a switch). Runs once for the screen's life.
 */
export function useWhenShown(onShown: () => void): void {
  const navigation = useNavigation();
  const latest = useLatest(onShown);
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return undefined;
    const run = () => {
      done.current = true;
      latest.current();
    };
    if (navigation.isFocused()) {
      run();
      return undefined;
    }
    const unsubscribe = navigation.addListener('focus', () => {
      unsubscribe();
      if (!done.current) run();
    });
    return unsubscribe;
  }, [latest, navigation]);
}
