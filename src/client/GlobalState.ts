import type { DepositLine, NewItemDraft, WithdrawLine } from './records/HandOff';
import type { User } from './records/User';

/**
 * Process-wide variables: the sign-in, and the hand-off slots that carry a screen's unsaved
 * input to the screen it opens and back. Only touched from the UI thread.
 */
export interface GlobalVariables {
  AUTH_TOKEN: string;
  UNIQUE_LICENSE_KEY: string;
  USER_NAME: string;
  UUID: string;
  USER: User | null;
  PRODUCT_DETAILS: DepositLine[] | null;
  WITHDRAW_DETAILS: WithdrawLine[] | null;
  ADD_NEW_PRODUCT: NewItemDraft | null;
}

export const GlobalState: GlobalVariables = {
  AUTH_TOKEN: '',
  UNIQUE_LICENSE_KEY: '',
  USER_NAME: '',
  UUID: '',
  USER: null,
  PRODUCT_DETAILS: null,
  WITHDRAW_DETAILS: null,
  ADD_NEW_PRODUCT: null,
};

/** Empties the three hand-off slots and nothing else; the sign-in stays. */
export function resetGlobalVariable(): void {
  GlobalState.PRODUCT_DETAILS = null;
  GlobalState.WITHDRAW_DETAILS = null;
  GlobalState.ADD_NEW_PRODUCT = null;
}

/** Forgets the sign-in and the user record (logout); the hand-off slots are left alone. */
export function clearSignIn(): void {
  GlobalState.AUTH_TOKEN = '';
  GlobalState.UNIQUE_LICENSE_KEY = '';
  GlobalState.USER_NAME = '';
  GlobalState.UUID = '';
  GlobalState.USER = null;
}
