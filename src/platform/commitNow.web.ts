// In the browser a state change can be committed on the spot, so that what follows it (an alert)
// comes in the same task and the same frame, not a timer turn (and often a frame) later.
import { flushSync } from 'react-dom';

/** Makes a state change and commits it to the page now; answers true, it has taken effect. */
export function commitNow(change: () => void): boolean {
  flushSync(change);
  return true;
}
