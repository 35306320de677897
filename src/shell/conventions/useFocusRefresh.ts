import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Focus refresh: subscribed once when the screen opens, called each time the screen is about to
 * gain focus (the first showing included).
 */
export function useFocusRefresh(onFocus: () => void): void {
  const navigation = useNavigation();
  const latest = useRef(onFocus);
  useLayoutEffect(() => {
    latest.current = onFocus;
  });
  useEffect(() => navigation.addListener('focus', () => latest.current()), [navigation]);
}
