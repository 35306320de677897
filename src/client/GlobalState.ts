import type { User } from './records/User';

/**
 * Process-wide variables: the sign-in and the user record. Only touched from the UI thread.
 */
export interface GlobalVariables {
  AUTH_TOKEN: string;
  UNIQUE_LICENSE_KEY: string;
  USER_NAME: string;
  UUID: string;
  USER: User | null;
}

export const GlobalState: GlobalVariables = {
  AUTH_TOKEN: '',
  UNIQUE_LICENSE_KEY: '',
  USER_NAME: '',
  UUID: '',
  USER: null,
};

/** Forgets the sign-in and the user record (logout). */
export function clearSignIn(): void {
  GlobalState.AUTH_TOKEN = '';
  GlobalState.UNIQUE_LICENSE_KEY = '';
  GlobalState.USER_NAME = '';
  GlobalState.UUID = '';
  GlobalState.USER = null;
}
