// Keys of the keyboard (or of a scanner that acts as one) on web: the document's key events.
import { useEffect, useRef } from 'react';

import type { PlatformKeyStroke } from './keyStroke';

const TEXT_INPUT_TYPES = new Set([
  'text',
  'search',
  'email',
  'number',
  'password',
  'tel',
  'url',
  'date',
  'datetime-local',
  'month',
  'time',
  'week',
]);

/** Whether the element takes typed characters, so that the keys belong to it. */
function takesText(element: Element | null): boolean {
  if (!element) return false;
  if (element instanceof HTMLTextAreaElement || element instanceof HTMLSelectElement) return true;
  if (element instanceof HTMLInputElement) return TEXT_INPUT_TYPES.has(element.type);
  return element instanceof HTMLElement && element.isContentEditable;
}

/** Native only: the document's events need no host. */
export function HardwareKeysHost(): null {
  return null;
}

/**
 * Calls `onKey` with each key pressed while `active`. A key it takes (the Enter or Tab that ends
 * a burst) does nothing else: it neither presses a focused button nor moves the focus.
 */
export function useHardwareKeys(
  onKey: (stroke: PlatformKeyStroke) => boolean,
  active: boolean,
): void {
  const latest = useRef(onKey);
  useEffect(() => {
    latest.current = onKey;
  });
  useEffect(() => {
    if (!active) return undefined;
    const listener = (event: KeyboardEvent) => {
      if (event.isComposing || event.ctrlKey || event.altKey || event.metaKey) return;
      const taken = latest.current({
        key: event.key,
        at: event.timeStamp,
        inTextField: takesText(document.activeElement),
      });
      if (taken) event.preventDefault();
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, [active]);
}
