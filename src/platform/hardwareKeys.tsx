// Keys of a hardware keyboard (or a scanner that acts as one) on iOS/Android, through
// expo-key-event's native listener, which reports the character with the modifiers applied and
// names Enter and Tab. Its listener is one for the whole app (starting it again replaces the
// last, stopping it stops all) and every subscriber hears every key, so one host listens for the
// app and hands each key to the screens that listen at that moment.
import { useKeyEventListener, type KeyPressEvent, type KeyReleaseEvent } from 'expo-key-event';
import { useEffect, useLayoutEffect, useRef } from 'react';

import type { PlatformKeyStroke } from './keyStroke';

type KeyListener = (stroke: PlatformKeyStroke) => boolean;

const listeners = new Set<KeyListener>();
const NAMED = new Set(['Enter', 'Tab']);

function hear(event: KeyPressEvent | KeyReleaseEvent): void {
  if (event.eventType !== 'press' || listeners.size === 0) return;
  const key = NAMED.has(event.key) ? event.key : event.character || event.key;
  // whether a text field has focus is asked by the app, which knows its fields
  const stroke: PlatformKeyStroke = { key, at: Date.now() };
  for (const listener of [...listeners]) listener(stroke);
}

/** Mounted once, in App: the app's one native key listener. */
export function HardwareKeysHost(): null {
  useKeyEventListener(hear, { preventReload: true });
  return null;
}

/**
 * Calls `onKey` with each key pressed while `active`. Its answer (whether the key was taken) is
 * not needed here: the native listener does not take keys from the text fields.
 */
export function useHardwareKeys(onKey: KeyListener, active: boolean): void {
  const latest = useRef(onKey);
  useLayoutEffect(() => {
    latest.current = onKey;
  });
  useEffect(() => {
    if (!active) return undefined;
    const listener: KeyListener = (stroke) => latest.current(stroke);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, [active]);
}
