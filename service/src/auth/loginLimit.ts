// Failed sign-ins are counted per address and per client. Once either has had its fill within
// the window, every attempt for it is refused, a right password too, until the window has
// passed. Unknown addresses are counted like known ones, so the answers tell nothing apart.

export const MAX_FAILURES = 10;
export const WINDOW_MS = 15 * 60_000;
/** Keys kept before the ones whose failures have all aged out are dropped. */
const SWEEP_AT = 10_000;

export class LoginLimit {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly clock: () => number) {}

  private recent(key: string, now: number): number[] {
    const times = (this.failures.get(key) ?? []).filter((t) => t > now - WINDOW_MS);
    if (times.length === 0) this.failures.delete(key);
    else this.failures.set(key, times);
    return times;
  }

  /**
   * Milliseconds until the keys may try again (0: they may). An attempt that may go ahead is
   * counted as failed at once, so that attempts running side by side cannot pass the limit;
   * `succeeded` takes it back.
   */
  begin(keys: string[]): number {
    const now = this.clock();
    let wait = 0;
    for (const key of keys) {
      const times = this.recent(key, now);
      if (times.length >= MAX_FAILURES) {
        wait = Math.max(wait, times[times.length - MAX_FAILURES] + WINDOW_MS - now);
      }
    }
    if (wait > 0) return wait;
    if (this.failures.size >= SWEEP_AT) {
      for (const key of [...this.failures.keys()]) this.recent(key, now);
    }
    for (const key of keys) {
      const times = this.failures.get(key) ?? [];
      times.push(now);
      this.failures.set(key, times.slice(-MAX_FAILURES));
    }
    return 0;
  }

  /** A right password: the address starts afresh; the client keeps its other failures. */
  succeeded(address: string, client: string): void {
    this.failures.delete(address);
    const times = this.failures.get(client);
    times?.pop();
    if (times?.length === 0) this.failures.delete(client);
  }
}
