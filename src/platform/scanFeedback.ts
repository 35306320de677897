// The feedback of a read on iOS/Android: a short tone and a short vibration for a read taken, a
// lower tone and a longer vibration for a code the service does not know. The tones follow the
// ring/silent switch on iOS and play beside other apps' audio.
import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';
import * as Haptics from 'expo-haptics';

import type { ScanOutcome } from './scanFeedbackTypes';

export type { ScanOutcome } from './scanFeedbackTypes';

const TONES: Record<ScanOutcome, number> = {
  read: require('../../assets/sounds/scanRead.wav'),
  notFound: require('../../assets/sounds/scanNotFound.wav'),
};

let players: Record<ScanOutcome, AudioPlayer> | null = null;

/** The players, made at the first read; the audio mode is set once with them. */
function playerOf(outcome: ScanOutcome): AudioPlayer {
  if (players === null) {
    void setAudioModeAsync({ playsInSilentMode: false, interruptionMode: 'mixWithOthers' }).catch(
      () => undefined,
    );
    players = { read: createAudioPlayer(TONES.read), notFound: createAudioPlayer(TONES.notFound) };
  }
  return players[outcome];
}

const vibrate = (outcome: ScanOutcome): Promise<void> =>
  outcome === 'read'
    ? Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium)
    : Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error);

export function scanFeedback(outcome: ScanOutcome): void {
  try {
    const player = playerOf(outcome);
    void player.seekTo(0).catch(() => undefined);
    player.play();
  } catch {
    // feedback never stands in the way of the read
  }
  void vibrate(outcome).catch(() => undefined);
}
