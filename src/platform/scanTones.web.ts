// The addresses of the scan tones in the web build.
import { Asset } from 'expo-asset';

import type { ScanOutcome } from './scanFeedbackTypes';

export const TONE_ADDRESSES: Record<ScanOutcome, string> = {
  read: Asset.fromModule(require('../../assets/sounds/scanRead.wav')).uri,
  notFound: Asset.fromModule(require('../../assets/sounds/scanNotFound.wav')).uri,
};
