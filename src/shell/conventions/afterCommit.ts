/** Runs once the state change just made has taken effect (after React's commit). */
export function afterCommit(next: () => void): void {
  setTimeout(next, 0);
}
