// A count kept on the device, per account and location, so that a long count outlives a call,
// a crash or leaving the screen: the lines written a moment after each change and as the screen
// closes, and which location was being counted, so that the screen opens on it again.
import { useEffect, useRef } from 'react';

import { discardDraft, readDraft, writeDraft } from '../../shell/drafts/draftStore';
import { DRAFT_WRITE_MS } from '../../shell/drafts/useDraft';
import { useLatest } from '../../shell/conventions';
import { hasCounts, type CountLine } from './countLines';

const keep = (location: string, lines: readonly CountLine[]) =>
  hasCounts(lines)
    ? writeDraft('count', { documentNo: '', location, lines: [...lines] }, location)
    : discardDraft('count', location);

/** The location being counted (unscoped entry), or '' for none. */
export const lastCountedLocation = async (): Promise<string> =>
  (await readDraft('count'))?.location ?? '';

/** The lines kept for the location, or null. */
export const keptCount = async (location: string): Promise<CountLine[] | null> =>
  (await readDraft('count', location))?.lines ?? null;

/** Marks the location as the one being counted. */
export const countingAt = (location: string): Promise<void> =>
  writeDraft('count', { documentNo: '', location, lines: [] });

/** `taken`: the location whose kept count the screen opened with (handed back), or ''. */
export function useKeptCount(location: string, lines: readonly CountLine[], taken: string) {
  const latest = useLatest({ location, lines });
  const pending = useRef(false);
  // Lines are written only once the location's kept count was taken up (see `taken`).
  const ready = useRef(taken);

  useEffect(() => {
    if (location === '' || ready.current !== location) return;
    pending.current = true;
    const timer = setTimeout(() => {
      pending.current = false;
      void keep(location, lines);
    }, DRAFT_WRITE_MS);
    return () => clearTimeout(timer);
  }, [location, lines]);

  useEffect(
    () => () => {
      const now = latest.current;
      if (pending.current && now.location !== '') void keep(now.location, now.lines);
    },
    [latest],
  );

  return {
    /** The kept count of the location has been read and merged: changes are kept from now on. */
    taken: (at: string) => {
      ready.current = at;
    },
    /** Forgets the location's count and that it was being counted. */
    discard: (at: string) => {
      pending.current = false;
      ready.current = '';
      void discardDraft('count', at);
      void discardDraft('count');
    },
  };
}
