// The alert forms every screen uses: alert-and-settle, settle-then-alert, the delete confirmation.
import { DraftTexts, Messages } from '../../client/Constants';
import { showAlert } from '../../platform/alert';
import { isIosFamily } from '../../platform/platformFamily';
import { settleThen } from './afterCommit';

/**
 * One "OK" alert joined to a state change: on iOS the alert comes at once and the change runs on
 * "OK" (the overlay stays until acknowledged); elsewhere the change runs first and the alert
 * follows once it has taken effect. `afterOk` runs when "OK" is pressed, after the change, on
 * every platform (a list refreshed, a screen left).
 */
export function alertAndSettle(
  title: string,
  message: string,
  settle: () => void,
  afterOk?: () => void,
): void {
  if (isIosFamily()) {
    showAlert(title, message, [
      {
        text: 'OK',
        onPress: () => {
          settle();
          afterOk?.();
        },
      },
    ]);
    return;
  }
  settleThen(settle, () =>
    showAlert(title, message, [afterOk ? { text: 'OK', onPress: afterOk } : { text: 'OK' }]),
  );
}

/** The same alert with the state change first on every platform. */
export function settleThenAlert(title: string, message: string, settle: () => void): void {
  settleThen(settle, () => showAlert(title, message, [{ text: 'OK' }]));
}

/** "Discard" throws the draft away; "Keep" only dismisses. */
export function confirmDiscard(
  onDiscard: () => void,
  texts: { title: string; message: string; discard: string } = {
    title: DraftTexts.CONFIRM_TITLE,
    message: DraftTexts.CONFIRM_MESSAGE,
    discard: DraftTexts.DISCARD,
  },
): void {
  showAlert(texts.title, texts.message, [
    { text: DraftTexts.KEEP, style: 'cancel' },
    { text: texts.discard, style: 'destructive', onPress: onDiscard },
  ]);
}

/** "Yes" starts the delete; "No" only dismisses. */
export function confirmDelete(onYes: () => void): void {
  showAlert(Messages.ALERT_HEADER_WARN, Messages.DELETE_MSG, [
    { text: 'No', style: 'cancel' },
    { text: 'Yes', onPress: onYes },
  ]);
}
