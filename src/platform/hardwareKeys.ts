// Keys of a hardware keyboard (or a scanner that acts as one) on iOS/Android, through
// expo-key-event's native listener. It reports the character with the modifiers applied, and
// names Enter and Tab.
import { useKeyEventListener, type KeyPressEvent, type KeyReleaseEvent } from 'expo-key-event';
import { useCallback } from 'react';

import { isTextFieldFocused } from '../shell/forms/focusedField';
import type { KeyStroke } from '../shell/keyBursts';

const NAMED = new Set(['Enter', 'Tab']);

/**
 * Calls `onKey` with each key pressed while `active`. Its answer (whether the key was taken) is
 * not needed here: the native listener receives keys only outside the text fields.
 */
export function useHardwareKeys(onKey: (stroke: KeyStroke) => boolean, active: boolean): void {
  const listener = useCallback(
    (event: KeyPressEvent | KeyReleaseEvent) => {
      if (event.eventType !== 'press') return;
      const key = NAMED.has(event.key) ? event.key : (event.character ?? event.key);
      onKey({ key, at: Date.now(), inTextField: isTextFieldFocused() });
    },
    [onKey],
  );
  useKeyEventListener(listener, { listenOnMount: active, preventReload: true });
}
