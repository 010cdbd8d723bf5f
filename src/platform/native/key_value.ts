import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';
import { decodeStored, type KeyValueStore, type StoredValue } from '../key_value.ts';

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
