// Escape on a keyboard, for a screen's edit in place: taken only while `active` and only by the
// screen in front (the screens beneath stay mounted).
import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';

import { useEscape } from '../platform/escapeKey';

export function useEscapeKey(onEscape: () => void, active: boolean): void {
  // outside a navigator (a widget on its own) the widget is in front
  const navigation = useContext(NavigationContext);
  useEscape(() => {
    if (navigation && !navigation.isFocused()) return false;
    onEscape();
    return true;
  }, active);
}
