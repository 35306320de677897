// The checks of a password change, in the order they run; the first that fails ends the run.
import { Messages } from '../../client/Constants';
import { isStringEmpty, isStringEqual } from '../../client/inputRules';

export interface PasswordInputs {
  oldPassword: string;
  newPassword: string;
  confirmPassword: string;
}

export interface FailedCheck {
  message: string;
  /** whether the settle step opens the editor again (every check but "same as old") */
  reopenEditor: boolean;
}

const MIN_LENGTH = 6;

/** The first check that fails, or null when the change may be sent. */
export function checkPasswordChange({
  oldPassword,
  newPassword,
  confirmPassword,
}: PasswordInputs): FailedCheck | null {
  if (isStringEmpty(oldPassword) || isStringEmpty(newPassword) || isStringEmpty(confirmPassword)) {
    return { message: Messages.EMPTY_DATA, reopenEditor: true };
  }
  // String length counts UTF-16 code units, as the rule does.
  if (newPassword.length < MIN_LENGTH) {
    return { message: Messages.PASSWORD_LENGTH_ERROR, reopenEditor: true };
  }
  if (!isStringEqual(newPassword, confirmPassword)) {
    return { message: Messages.PASSWORD_MISMATCH, reopenEditor: true };
  }
  if (isStringEqual(newPassword, oldPassword)) {
    return { message: Messages.PASSWORD_PREV_SAME, reopenEditor: false };
  }
  return null;
}
