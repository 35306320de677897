// What the app has learnt of the account's currency for one sign-in (kept apart from the look-up,
// so that forgetting it needs no service module).

export interface KnownCurrency {
  token: string;
  currency: Promise<string | null>;
}

let known: KnownCurrency | null = null;

export const knownCurrency = (): KnownCurrency | null => known;

export function rememberCurrency(next: KnownCurrency | null): void {
  known = next;
}

/** Forgets what was learnt (each test starts from nothing). */
export const forgetAccountCurrency = (): void => rememberCurrency(null);
