// The feedback of a read on web: the tone through an audio element, the vibration through the
// Vibration API (phones' browsers; desktop browsers have none). The tones' addresses load with
// the first read, out of the start bundle.
import type { ScanOutcome } from './scanFeedbackTypes';

export type { ScanOutcome } from './scanFeedbackTypes';

const VIBRATION: Record<ScanOutcome, VibratePattern> = {
  read: 60,
  notFound: [200, 80, 200],
};

let tones: Promise<Record<ScanOutcome, string>> | null = null;
const toneAddresses = () =>
  (tones ??= import('./scanTones.web').then((module) => module.TONE_ADDRESSES));

export function scanFeedback(outcome: ScanOutcome): void {
  if (typeof navigator.vibrate === 'function') navigator.vibrate(VIBRATION[outcome]);
  void toneAddresses()
    .then((addresses) => new Audio(addresses[outcome]).play())
    // a browser that allows no sound before the user's first gesture still gets the read
    .catch(() => undefined);
}
