// A movement screen's draft on the device: taken up when the screen opens (unless the screen
// already holds input, e.g. lines handed back from the scanner), written a moment after each
// change and when the screen closes, and thrown away on request.
import { useEffect, useRef, useState } from 'react';

import { useLatest } from '../conventions/useLatest';
import { discardDraft, readDraft, writeDraft } from './draftStore';
import { storedDraft, type Draft, type DraftKind } from './drafts';

/** How long input rests before it is written. */
export const DRAFT_WRITE_MS = 300;

export function useDraft<K extends DraftKind>(
  kind: K,
  draft: Draft<K>,
  restore: (stored: Draft<K>) => void,
) {
  const latest = useLatest(draft);
  const latestRestore = useLatest(restore);
  // Nothing is written before the stored draft was read: it would be overwritten unread.
  const [read, setRead] = useState(false);
  const pending = useRef(false);

  useEffect(() => {
    let open = true;
    void readDraft(kind).then((stored) => {
      if (!open) return;
      // A location from the address alone is no input of its own: the draft still comes back.
      const holdsInput = latest.current.lines.length > 0 || latest.current.documentNo !== '';
      if (stored && !holdsInput) latestRestore.current(stored);
      setRead(true);
    });
    return () => {
      open = false;
      // The input as the screen closes, not as it opened.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      if (pending.current) void writeDraft(kind, latest.current);
    };
  }, [kind, latest, latestRestore]);

  const text = JSON.stringify(storedDraft(draft));
  useEffect(() => {
    // also once the read is done: input that came before it (lines handed back) is kept too
    if (!read) return;
    pending.current = true;
    const timer = setTimeout(() => {
      pending.current = false;
      void writeDraft(kind, latest.current);
    }, DRAFT_WRITE_MS);
    return () => clearTimeout(timer);
  }, [kind, latest, read, text]);

  return {
    /** Forgets the kept draft at once; the screen empties its own input. */
    discard: () => {
      pending.current = false;
      void discardDraft(kind);
    },
  };
}
