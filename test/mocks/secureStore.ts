// An in-memory stand-in for the platform credential store, with switchable failures.
const values = new Map<string, string>();
const failing = new Set<'get' | 'set' | 'delete'>();

/**
 * Called before the map is touched, so a refused write or delete leaves the old value in place.
 * Its callers are async, so the throw reaches them as a rejected promise.
 */
function guard(op: 'get' | 'set' | 'delete'): void {
  if (failing.has(op)) throw new Error(`secure store ${op} refused`);
}

export async function getItemAsync(key: string): Promise<string | null> {
  guard('get');
  return values.has(key) ? (values.get(key) as string) : null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  guard('set');
  values.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  guard('delete');
  values.delete(key);
}

/** Test controls. */
export const __store = {
  values,
  // The refusal holds for every later call of that operation, not just the next, until `reset`
  // runs.
  fail(op: 'get' | 'set' | 'delete') {
    failing.add(op);
  },
  reset() {
    values.clear();
    failing.clear();
  },
};
