// The app's own alert texts that the journeys expect, written out here rather than imported, so
// that a wrong text in the app shows up as a failure.
import type { ClientErrors, Expected, FaultKind } from './journey';

export const Texts = {
  OOPS: 'Oops!',
  SUCCESS: 'Success!',
  WARN: 'Warning!',
  NOT_FOUND_DATA: 'Record not found.',
  INVALID_DATA: 'You have provided bad data.',
  DUPLICATE_DATA: 'Record exists.',
  REQUEST_UNAUTHORIZED: 'The request failed, please try again later.',
  LOGIN_INVALID: 'Unable to login. Either username or password is incorrect',
  ONE_FAIL: 'At least one of your requests is failed.',
} as const;

/**
 * The alert of a call that follows the common rule: a refusing status gives the operation's
 * message (per status when `byStatus` names one), a bad body the JSON reader's error, no answer
 * fetch's error; always under "Oops!".
 */
export function conventionAlert(
  refused: string,
  byStatus: Partial<Record<string, string>> = {},
): (kind: Exclude<FaultKind, 'slow'>, errors: ClientErrors) => Expected {
  return (kind, errors) => {
    if (kind === 'drop') return { title: Texts.OOPS, message: errors.transport };
    if (kind === 'empty' || kind === 'truncated' || kind === 'nonjson') {
      return { title: Texts.OOPS, message: errors.reader[kind] };
    }
    return { title: Texts.OOPS, message: byStatus[kind] ?? refused };
  };
}
