// The root route an address asked for before the sign-in: shown once the user is signed in.

/** A root route with the navigator state beneath it, as the navigation holds it. */
export interface PendingTarget {
  name: string;
  params?: object;
  state?: object;
}

let pending: PendingTarget | null = null;

export function keepPendingTarget(target: PendingTarget): void {
  pending = target;
}

/** The target, once: a later sign-in starts on the dashboard again. */
export function takePendingTarget(): PendingTarget | null {
  const target = pending;
  pending = null;
  return target;
}
