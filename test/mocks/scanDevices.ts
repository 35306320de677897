// The devices of scanning without a device: the tone players and vibrations are jest functions
// that record their calls; the hardware keyboard is fed by `pressKeys` from a test, e.g.
//   pressKeys('abc-123', 10)   // a scanner's burst, 10 ms a key, ended by Enter
import { act } from '@testing-library/react-native';
import type { KeyPressEvent } from 'expo-key-event';

export const played: string[] = [];

/** expo-audio: each player records the tone it was made for when it plays. */
export const audio = {
  setAudioModeAsync: jest.fn(async () => undefined),
  createAudioPlayer: jest.fn((source: unknown) => ({
    play: jest.fn(() => {
      played.push(String(source));
    }),
    seekTo: jest.fn(async () => undefined),
  })),
};

/** expo-haptics with the real enums. */
export const haptics = {
  impactAsync: jest.fn(async () => undefined),
  notificationAsync: jest.fn(async () => undefined),
};

/** expo-keep-awake: `keepAwake.holders` counts the screens that hold the screen lit. */
export const keepAwake = { holders: 0 };
export function useKeepAwake(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { useEffect } = require('react') as typeof import('react');
  useEffect(() => {
    keepAwake.holders += 1;
    return () => {
      keepAwake.holders -= 1;
    };
  }, []);
}

type KeyListener = (event: KeyPressEvent) => void;
const keyListeners = new Set<KeyListener>();

/** expo-key-event: the listener hears keys while it listens (`listenOnMount`). */
export function useKeyEventListener(
  listener: KeyListener,
  options: { listenOnMount?: boolean } = {},
): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { useEffect } = require('react') as typeof import('react');
  const listening = options.listenOnMount ?? true;
  useEffect(() => {
    if (!listening) return undefined;
    keyListeners.add(listener);
    return () => {
      keyListeners.delete(listener);
    };
  }, [listener, listening]);
}

/** Types `text` on the hardware keyboard `gap` ms a key on the faked clock, then `end`. */
export async function pressKeys(text: string, gap: number, end = 'Enter'): Promise<void> {
  const keys = [
    ...[...text].map((character) => ({ key: character, character })),
    { key: end, character: '' },
  ];
  for (const { key, character } of keys) {
    await act(async () => {
      for (const listener of [...keyListeners]) listener({ key, character, eventType: 'press' });
    });
    await act(async () => {
      jest.advanceTimersByTime(gap);
    });
  }
}

export function restoreScanDevices(): void {
  played.length = 0;
  audio.createAudioPlayer.mockClear();
  audio.setAudioModeAsync.mockClear();
  haptics.impactAsync.mockClear();
  haptics.notificationAsync.mockClear();
}
