// Escape in the browser, also while a text input has the focus: an input keeps its keys from
// the document, so the key is heard on its way down instead.
import { useEffect, useRef } from 'react';

export function useEscape(onEscape: () => boolean, active: boolean): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    if (!active) return undefined;
    const listener = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && latest.current()) event.preventDefault();
    };
    document.addEventListener('keydown', listener, true);
    return () => document.removeEventListener('keydown', listener, true);
  }, [active]);
}
