// In a browser: a random identifier, made once and kept in the device store.
import { deviceStore } from './deviceStore';

const KEY = 'DEVICE_ID';

function randomId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

let cached: Promise<string> | null = null;

async function loadOrCreate(): Promise<string> {
  try {
    const kept = await deviceStore.get(KEY);
    if (kept) return kept;
  } catch {
    // An unreadable entry is replaced below.
  }
  const id = randomId();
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
