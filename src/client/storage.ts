// The device store wrappers: values go in as JSON text and come back parsed.
import { deviceStore } from '../platform/deviceStore';
import { StorageKeys } from './Constants';

/** Writes the JSON text of value. A failed write is swallowed: the next start simply finds no key. */
export async function setItem(key: string, value: unknown): Promise<void> {
  try {
    await deviceStore.set(key, JSON.stringify(value));
  } catch {
    // Deliberately unreported.
  }
}

/** Nothing for an absent key, '' for an empty text, else the parsed JSON or the raw text. */
export async function getItem(key: string): Promise<unknown> {
  const text = await deviceStore.get(key);
  if (text === null || text === undefined) return undefined;
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Without reading: false only when the key is surely absent from the store. */
export function mayHoldItem(key: string): boolean {
  return deviceStore.mayHold(key);
}

export async function removeItem(key: string): Promise<true> {
  await deviceStore.remove(key);
  return true;
}

/** Deletes every key the app keeps. */
export async function clear(): Promise<true> {
  await deviceStore.clear(Object.values(StorageKeys));
  return true;
}
