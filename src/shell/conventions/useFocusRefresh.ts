import { useNavigationEvent } from './useNavigationEvent';

/**
 * Focus refresh: subscribed once when the screen opens, called each time the screen is about to
 * gain focus (the first showing included).
 */
export const useFocusRefresh = (onFocus: () => void): void => useNavigationEvent('focus', onFocus);
