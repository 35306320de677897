// The device store on iOS/Android: the platform's credential storage.
import * as SecureStore from 'expo-secure-store';

export interface DeviceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Deletes the given keys: every key the app has written. */
  clear(keys: readonly string[]): Promise<void>;
  /** At once, without reading: false only when the key is surely absent. */
  mayHold(key: string): boolean;
}

/** Nothing to fetch ahead: the platform keeps the store's key itself. */
export function warmDeviceStore(): void {}

export const deviceStore: DeviceStore = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
  async clear(keys) {
    for (const key of keys) await SecureStore.deleteItemAsync(key);
  },
  // only a read can tell
  mayHold: () => true,
};
