import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';

/** Called each time the screen loses focus: another screen in front of it, another tab. */
export function useFocusLost(onBlur: () => void): void {
  const navigation = useNavigation();
  const latest = useRef(onBlur);
  useLayoutEffect(() => {
    latest.current = onBlur;
  });
  useEffect(() => navigation.addListener('blur', () => latest.current()), [navigation]);
}
