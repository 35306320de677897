// The sign-in kept on the device: restored at start, saved after a login, forgotten at logout.
import { StorageKeys } from './Constants';
import { clearSignIn, GlobalState } from './GlobalState';
import { clear, getItem, setItem } from './RequestLayer';
import { mayHoldItem } from './storage';

/** The four sign-in values, in the order they are read and written. */
const SIGN_IN_KEYS = [
  StorageKeys.AUTH_TOKEN,
  StorageKeys.UNIQUE_LICENSE_KEY,
  StorageKeys.USER_NAME,
  StorageKeys.UUID,
] as const;

function isPresent(value: unknown): value is string | number {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Reads the four keys one after the other, each read started only when the one before gave a
 * value. Fills GlobalState only when all four are present and says whether it did. A failed
 * read fails the promise; GlobalState is then untouched.
 */
export async function restoreSignIn(): Promise<boolean> {
  const values: string[] = [];
  for (const key of SIGN_IN_KEYS) {
    const value = await getItem(key);
    if (!isPresent(value)) return false;
    values.push(String(value));
  }
  [
    GlobalState.AUTH_TOKEN,
    GlobalState.UNIQUE_LICENSE_KEY,
    GlobalState.USER_NAME,
    GlobalState.UUID,
  ] = values;
  return true;
}

/** At once, without reading: false only when the store surely holds no complete sign-in. */
export function mayHoldSignIn(): boolean {
  return SIGN_IN_KEYS.every(mayHoldItem);
}

/**
 * Starts writing the four sign-in values of GlobalState, in order, without waiting between
 * them. A failed write is swallowed by setItem: the next start simply shows the form.
 */
export function saveSignIn(): Promise<void> {
  return Promise.all(SIGN_IN_KEYS.map((key) => setItem(key, GlobalState[key]))).then(() => {});
}

/**
 * Empties the whole device store, then the sign-in variables and the user record. When the
 * store refuses, the promise fails and the user stays signed in.
 */
export async function forgetSignIn(): Promise<void> {
  await clear();
  clearSignIn();
}
