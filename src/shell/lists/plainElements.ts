// Web: what the rows made of plain elements share with react-native-web's own components.
import type { CSSProperties, KeyboardEvent } from 'react';

/** The box of react-native-web's view: a flex column, the origin of what it positions. */
export const PLAIN_VIEW: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  position: 'relative',
  boxSizing: 'border-box',
};

/** react-native-web's "System" font */
export const SYSTEM_FONT =
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

export interface PlainPress {
  role: 'button';
  tabIndex: 0;
  onClick: () => void;
  onKeyDown: (event: KeyboardEvent) => void;
}

/**
 * Makes a plain element pressable as react-native-web's pressable is: a button for the page's
 * readers, in the tab order, pressed by a click or, focused, by Enter or Space.
 */
export function plainPress(press: (() => void) | undefined): PlainPress | Record<string, never> {
  if (!press) return {};
  return {
    role: 'button',
    tabIndex: 0,
    onClick: press,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.target !== event.currentTarget) return;
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      press();
    },
  };
}
