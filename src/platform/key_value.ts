import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

export type StoredValue = string | boolean;

/** A persistent store of texts and booleans, read once at start and written without waiting. */
export interface KeyValueStore {
  readAll(keys: readonly string[]): Promise<Map<string, StoredValue>>;
  write(key: string, value: StoredValue): Promise<void>;
}

function decodeStored(raw: string | null): StoredValue | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' || typeof value === 'boolean' ? value : undefined;
  } catch {
    return undefined;
  }
}

export function createWebKeyValueStore(storage: Storage = window.localStorage): KeyValueStore {
  return {
    async readAll(keys) {
      const found = new Map<string, StoredValue>();
      for (const key of keys) {
        const value = decodeStored(storage.getItem(key));
        if (value !== undefined) found.set(key, value);
      }
      return found;
    },
    async write(key, value) {
      storage.setItem(key, JSON.stringify(value));
    },
  };
}

/**
 * Preferences for plain values; keys named in `secretKeys` go to the Keystore/Keychain-backed
 * secure storage instead, so the session token never sits in a plain preferences file.
 */
export function createNativeKeyValueStore(secretKeys: ReadonlySet<string>): KeyValueStore {
  return {
    async readAll(keys) {
      const found = new Map<string, StoredValue>();
      for (const key of keys) {
        const raw = secretKeys.has(key)
          ? await SecureStorage.getItem(key)
          : (await Preferences.get({ key })).value;
        const value = decodeStored(raw);
        if (value !== undefined) found.set(key, value);
      }
      return found;
    },
    async write(key, value) {
      const raw = JSON.stringify(value);
      if (secretKeys.has(key)) await SecureStorage.setItem(key, raw);
      else await Preferences.set({ key, value: raw });
    },
  };
}

/** In-memory store for tests. */
export function createMemoryKeyValueStore(initial: Record<string, StoredValue> = {}) {
  const data = new Map<string, StoredValue>(Object.entries(initial));
  const store: KeyValueStore & { data: Map<string, StoredValue> } = {
    data,
    async readAll(keys) {
      return new Map(keys.flatMap((k) => (data.has(k) ? [[k, data.get(k)!] as const] : [])));
    },
    async write(key, value) {
      data.set(key, value);
    },
  };
  return store;
}
