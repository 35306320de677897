// Hardware scanners (keyboard wedges) type a code as a fast burst of keys ended by Enter or Tab.
// The detector tells such a burst from a person typing: every key within BURST_GAP_MS of the one
// before, at least BURST_MIN_LENGTH characters, and no text field focused (then the keys are
// that field's input).

import type { PlatformKeyStroke } from '../../platform/keyStroke';

export const BURST_MIN_LENGTH = 3;
export const BURST_GAP_MS = 50;

/** One key press, with whether a text field had focus (so that the key went into it). */
export type KeyStroke = Required<PlatformKeyStroke>;

const ENDS_BURST = new Set(['Enter', 'Tab']);

export interface BurstDetector {
  /** The code read, upper-cased, when this key ends a burst; otherwise null. */
  feed: (stroke: KeyStroke) => string | null;
}

export function createBurstDetector(): BurstDetector {
  let typed = '';
  let last = -Infinity;

  return {
    feed: ({ key, at, inTextField }) => {
      if (inTextField) {
        typed = '';
        return null;
      }
      const quick = at - last <= BURST_GAP_MS;
      if (ENDS_BURST.has(key)) {
        const code = quick && typed.length >= BURST_MIN_LENGTH ? typed.toUpperCase() : null;
        typed = '';
        last = -Infinity;
        return code;
      }
      // Shift and the like come between the characters of a scanner too; they neither add to
      // the burst nor break it.
      if ([...key].length !== 1) return null;
      // A slow key ends what came before; it may be the first of a new burst.
      typed = quick ? typed + key : key;
      last = at;
      return null;
    },
  };
}
