// A screen's hardware scanner: while the screen is in front, each burst of keys typed outside
// the text fields is handed to `onBurst` as a code read, upper-cased. Screens pass `enabled` false
// while busy: the overlay takes no input then, and a read booked into a running operation (a
// deposit being sent, a look-up under way) would be lost when it settles.
import { useIsFocused } from '@react-navigation/native';
import { useRef } from 'react';

import { useHardwareKeys } from '../../platform/hardwareKeys';
import type { PlatformKeyStroke } from '../../platform/keyStroke';
import { isTextFieldFocused } from '../forms/focusedField';
import { createBurstDetector } from './keyBursts';

export function useKeyBursts(onBurst: (code: string) => void, enabled = true): void {
  // Screens beneath the one in front stay mounted (on web, in the page): only the focused one listens.
  const focused = useIsFocused();
  const detector = useRef(createBurstDetector());
  // useHardwareKeys calls the handler of the latest render, so this one may be new each time
  useHardwareKeys(({ key, at, inTextField }: PlatformKeyStroke) => {
    const code = detector.current.feed({
      key,
      at,
      inTextField: inTextField ?? isTextFieldFocused(),
    });
    if (code === null) return false;
    onBurst(code);
    return true;
  }, enabled && focused);
}
