// The device store in a browser. Values are sealed with AES-GCM under a key that cannot be
// exported and lives in IndexedDB; only ciphertext reaches localStorage. Survives reloads and
// browser restarts.
import type { DeviceStore } from './deviceStore';

export type { DeviceStore } from './deviceStore';

const PREFIX = 'ambrevo:';
const DB_NAME = 'ambrevo-device';
const DB_STORE = 'keys';
const KEY_ID = 'store-key';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(DB_STORE);
  return request(open);
}

let keyPromise: Promise<CryptoKey> | null = null;

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const found = await request<CryptoKey | undefined>(
      db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_ID),
    );
    if (found) return found;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // add() fails if another tab stored a key meanwhile; then use that one.
    try {
      await request(db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).add(key, KEY_ID));
      return key;
    } catch {
      const other = await request<CryptoKey | undefined>(
        db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_ID),
      );
      if (!other) throw new Error('The device store key could not be kept.');
      return other;
    }
  } finally {
    db.close();
  }
}

function storeKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = loadOrCreateKey().catch((error: unknown) => {
      keyPromise = null;
      throw error;
    });
  }
  return keyPromise;
}

/**
 * Fetches the key ahead when the page already holds sealed values, so that the sign-in read at
 * start finds it ready instead of waiting for the database after the first render. A page with
 * nothing sealed makes no key here. A failure is left to the first real read, which tries again.
 */
export function warmDeviceStore(): void {
  let sealed = false;
  for (let i = 0; i < localStorage.length && !sealed; i++) {
    sealed = localStorage.key(i)?.startsWith(PREFIX) ?? false;
  }
  if (sealed) storeKey().catch(() => undefined);
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

async function seal(key: string, value: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  // The entry's name is bound in as associated data, so sealed values cannot be swapped.
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
    await storeKey(),
    new TextEncoder().encode(value),
  );
  const out = new Uint8Array(iv.length + sealed.byteLength);
  out.set(iv);
  out.set(new Uint8Array(sealed), iv.length);
  return toBase64(out);
}

async function open(key: string, text: string): Promise<string> {
  const bytes = fromBase64(text);
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: bytes.subarray(0, 12), additionalData: new TextEncoder().encode(key) },
    await storeKey(),
    bytes.subarray(12),
  );
  return new TextDecoder().decode(plain);
}

export const deviceStore: DeviceStore = {
  async get(key) {
    const text = localStorage.getItem(PREFIX + key);
    if (text === null) return null;
    return open(key, text);
  },
  async set(key, value) {
    localStorage.setItem(PREFIX + key, await seal(key, value));
  },
  async remove(key) {
    localStorage.removeItem(PREFIX + key);
  },
  // Only the app's own keys go; the device identifier of this browser stays.
  async clear(keys) {
    for (const key of keys) localStorage.removeItem(PREFIX + key);
  },
  mayHold: (key) => localStorage.getItem(PREFIX + key) !== null,
};
