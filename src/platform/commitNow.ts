/**
 * Makes a state change. On iOS and Android React commits it in its own time, so this answers
 * false: whoever follows it up waits for the commit.
 */
export function commitNow(change: () => void): boolean {
  change();
  return false;
}
