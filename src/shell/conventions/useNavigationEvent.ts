import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { useLatest } from './useLatest';

/** Subscribed once when the screen opens: calls the latest `handler` at each such event. */
export function useNavigationEvent(event: 'focus' | 'blur', handler: () => void): void {
  const navigation = useNavigation();
  const latest = useLatest(handler);
  useEffect(
    () => navigation.addListener(event, () => latest.current()),
    [event, latest, navigation],
  );
}
