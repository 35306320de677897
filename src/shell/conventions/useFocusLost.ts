import { useNavigationEvent } from './useNavigationEvent';

/** Called each time the screen loses focus: another screen in front of it, another tab. */
export const useFocusLost = (onBlur: () => void): void => useNavigationEvent('blur', onBlur);
