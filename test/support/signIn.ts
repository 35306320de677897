// A saved sign-in in the device store, as a login leaves it (JSON text under the four keys).
import { __store } from '../mocks/secureStore';

export interface SavedSignIn {
  AUTH_TOKEN: string;
  UNIQUE_LICENSE_KEY: string;
  USER_NAME: string;
  UUID: string;
}

export const DEMO_SIGN_IN: SavedSignIn = {
  AUTH_TOKEN: 'tok-1',
  UNIQUE_LICENSE_KEY: 'lic-1',
  USER_NAME: 'demo@ambrevo.com',
  UUID: 'dev-1',
};

/**
 * Writes the given keys (all four of DEMO_SIGN_IN by default) into the device store, so that
 * the next start signs in by itself. Pass some of the keys to save an incomplete sign-in.
 */
export function seedSignIn(values: Partial<SavedSignIn> = DEMO_SIGN_IN): Partial<SavedSignIn> {
  for (const [key, value] of Object.entries(values)) {
    __store.values.set(key, JSON.stringify(value));
  }
  return values;
}
