/*
 * Checks that each scan outcome triggers its own sound and vibration, and that the audio players
 * are created lazily and then reused. The mocks record what was played and which calls reached the
 * audio and haptics modules.
 */
import { ImpactFeedbackStyle, NotificationFeedbackType } from 'expo-haptics';

import { audio, haptics, played } from '../../../test/mocks/scanDevices';
import { scanFeedback } from '../scanFeedback';

test.each([
  ['read', 'scanRead.wav', haptics.impactAsync, ImpactFeedbackStyle.Medium],
  ['notFound', 'scanNotFound.wav', haptics.notificationAsync, NotificationFeedbackType.Error],
] as const)('a %s plays its own tone and vibration', (outcome, tone, vibration, pattern) => {
  scanFeedback(outcome);
  scanFeedback(outcome);
  expect(played).toEqual([tone, tone]);
  expect(vibration).toHaveBeenCalledTimes(2);
  expect(vibration).toHaveBeenCalledWith(pattern);
});

test('the players are made once, at the first read, keeping to the ring/silent switch', () => {
  // A fresh module registry gives this test a copy of scanFeedback that has made no players yet,
  // whatever the tests above have called.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const fresh = require('../scanFeedback') as typeof import('../scanFeedback');
    expect(audio.createAudioPlayer).not.toHaveBeenCalled();
    fresh.scanFeedback('read');
    fresh.scanFeedback('notFound');
    // Repeats an outcome: a player made per call would show up as a third createAudioPlayer entry
    // below.
    fresh.scanFeedback('read');
  });
  expect(audio.createAudioPlayer.mock.calls).toEqual([['scanRead.wav'], ['scanNotFound.wav']]);
  expect(audio.setAudioModeAsync.mock.calls).toEqual([
    [{ playsInSilentMode: false, interruptionMode: 'mixWithOthers' }],
  ]);
  expect(played).toEqual(['scanRead.wav', 'scanNotFound.wav', 'scanRead.wav']);
});
