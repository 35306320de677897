import { commitNow } from '../../platform/commitNow';

/** Runs once the state change just made has taken effect (after React's commit). */
export function afterCommit(next: () => void): void {
  setTimeout(next, 0);
}

/** Makes the state change, then runs `next` once it has taken effect: at once where it can. */
export function settleThen(settle: () => void, next: () => void): void {
  if (commitNow(settle)) next();
  else afterCommit(next);
}
