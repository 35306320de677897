// In a browser: a random identifier, made once and kept in the device store.
import { deviceStore } from './deviceStore';
import { randomKey } from './randomKey';

const KEY = 'DEVICE_ID';

let cached: Promise<string> | null = null;

async function loadOrCreate(): Promise<string> {
  try {
    const kept = await deviceStore.get(KEY);
    if (kept) return kept;
  } catch {
    // An unreadable entry is replaced below.
  }
  const id = randomKey();
  try {
    await deviceStore.set(KEY, id);
  } catch {
    // Still usable for this run.
  }
  return id;
}

export function getDeviceId(): Promise<string> {
  cached ??= loadOrCreate();
  return cached;
}
