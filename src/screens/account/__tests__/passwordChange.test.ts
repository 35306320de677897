/*
 * Runs checkPasswordChange over a table of old, new and confirmation texts and compares the
 * outcome, so both the wording and the order of the checks are pinned.
 */
import { Messages } from '../../../client/Constants';
import { checkPasswordChange } from '../passwordChange';

const { EMPTY_DATA, PASSWORD_LENGTH_ERROR, PASSWORD_MISMATCH, PASSWORD_PREV_SAME } = Messages;

describe('password change checks, in their order', () => {
  // Rows that break two rules show which check wins: 'abc' against 'xyz' reports the length, not
  // the mismatch. Three emoji pass because each is two UTF-16 units, 3 x 2 = 6.
  it.each([
    // old, new, confirmation, message (null: sent), editor opened again
    ['old-pass', 'secret', 'secret', null, false],
    ['old-pass', 'longer-secret', 'longer-secret', null, false],
    ['old', '      ', '      ', null, false],
    ['old-pass', 'Secret', 'Secret', null, false],
    ['x', 'abcdef', 'abcdef', null, false],
    ['old-pass', '😀😀😀', '😀😀😀', null, false],
    ['', 'secret', 'secret', EMPTY_DATA, true],
    ['old-pass', '', 'secret', EMPTY_DATA, true],
    ['old-pass', 'secret', '', EMPTY_DATA, true],
    ['old-pass', 'short', 'short', PASSWORD_LENGTH_ERROR, true],
    ['old-pass', 'abc', 'xyz', PASSWORD_LENGTH_ERROR, true],
    ['old-pass', 'secret', 'Secret', PASSWORD_MISMATCH, true],
    ['secret', 'secret', 'other-1', PASSWORD_MISMATCH, true],
    ['secret', 'secret', 'secret', PASSWORD_PREV_SAME, false],
  ])(
    'old %j new %j confirmation %j',
    (oldPassword, newPassword, confirmPassword, message, reopen) => {
      const failed = checkPasswordChange({ oldPassword, newPassword, confirmPassword });
      // The reopen column is not looked at in rows whose message is null.
      if (message === null) expect(failed).toBeNull();
      else expect(failed).toEqual({ message, reopenEditor: reopen });
    },
  );
});
