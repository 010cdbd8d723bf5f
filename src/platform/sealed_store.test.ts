/*
 * Exercises the sealer with real Web Crypto, then the key-value store built on it, against a vault
 * and a storage held in memory. A relaunch is played by building a new sealer or store over the
 * same vault and storage: nothing is cached in it, so the key has to come from the vault. A
 * second, empty vault plays a lost key, and a failing one plays a browser that refuses IndexedDB.
 * Several tests look at the raw stored text as well as the value read back, since a store that
 * never sealed would still read correctly.
 */
import { describe, expect, it } from 'vitest';
import { createWebKeyValueStore } from './key_value.ts';
import {
  createSealer,
  isSealed,
  SEALED_PREFIX,
  type KeyVault,
  type Sealer,
} from './sealed_store.ts';
import { memoryStorage } from './memory_storage.ts';

/** Stands in for IndexedDB, which Node lacks: it holds the key object, as IndexedDB does. */
function memoryVault(failing = false) {
  // The extra `key` property lets a test inspect the stored key or clear it, which the KeyVault
  // interface alone does not allow.
  const vault: KeyVault & { key?: CryptoKey } = {
    async find() {
      // Sealing passes this rejection on to its caller, while opening catches it and gives
      // undefined.
      if (failing) throw new Error('storage unavailable');
      return vault.key;
    },
    async keep(candidate) {
      if (failing) throw new Error('storage unavailable');
      // The first candidate stays and a later one is dropped, so both callers get the same key
      // back. Nothing is awaited between the check and the assignment, so two calls cannot both
      // store.
      vault.key ??= candidate;
      return vault.key;
    },
  };
  return vault;
}

const TOKEN = 'Qm9keSBvZiBhIHNlc3Npb24gdG9rZW4gZm9yIHRlc3Rz';
const SECRETS = new Set(['Zarnik_Token']);
/**
 * A real wait of 20 ms for work that the store goes on with after its promise resolves, or whose
 * promise the test dropped.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** Changes one character in the middle of the sealed bytes. */
function alter(text: string): string {
  // Base64 character 30 carries bits of bytes 22 and 23. The first 12 bytes are the IV and the
  // token fills the next 44, so the change lands in the ciphertext: the text stays valid base64
  // and only the authentication check can refuse it.
  const at = SEALED_PREFIX.length + 30;
  return text.slice(0, at) + (text[at] === 'A' ? 'B' : 'A') + text.slice(at + 1);
}

describe('sealer', () => {
  it('seals a text it alone can open, differently each time, with a key that cannot be read out', async () => {
    const vault = memoryVault();
    const sealer = createSealer(vault);
    const first = await sealer.seal('Zarnik_Token', TOKEN);
    const second = await sealer.seal('Zarnik_Token', TOKEN);
    expect(isSealed(first)).toBe(true);
    expect(first).not.toContain(TOKEN);
    // Each sealing draws a new random IV, so equal texts give different results.
    expect(first).not.toBe(second);
    expect(await sealer.open('Zarnik_Token', first)).toBe(TOKEN);
    // A new start with the same vault (a relaunch) opens it too.
    expect(await createSealer(vault).open('Zarnik_Token', second)).toBe(TOKEN);

    expect(vault.key!.extractable).toBe(false);
    expect(vault.key!.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    // The flag alone is not taken as proof: Web Crypto itself has to refuse the export, in both
    // formats.
    await expect(crypto.subtle.exportKey('raw', vault.key!)).rejects.toThrow();
    await expect(crypto.subtle.exportKey('jwk', vault.key!)).rejects.toThrow();
  });

  it('two starts sealing at once end with one key in the vault', async () => {
    const vault = memoryVault();
    const [a, b] = [createSealer(vault), createSealer(vault)];
    // Both sealers look in the vault before either has stored a key, so each makes one. Opening
    // the other's text works only if both went on with the key that `keep` returned rather than
    // their own.
    const [fromA, fromB] = await Promise.all([a.seal('k', 'one'), b.seal('k', 'two')]);
    expect(await b.open('k', fromA)).toBe('one');
    expect(await a.open('k', fromB)).toBe('two');
  });

  // The rows leave `open` at different points. Cut short, 20 base64 characters decode to 15 bytes,
  // under the 28 that IV and tag need; altered and moved texts get as far as decryption and fail
  // there.
  it.each<[string, (sealed: string) => string, (vault: KeyVault & { key?: CryptoKey }) => void]>([
    ['altered', alter, () => {}],
    ['cut short', (s) => s.slice(0, SEALED_PREFIX.length + 20), () => {}],
    ['not base64', () => SEALED_PREFIX + '%%%', () => {}],
    ['not sealed at all', () => JSON.stringify(TOKEN), () => {}],
    ['moved under another key', (s) => s, () => {}],
    ['left after the key was lost', (s) => s, (vault) => (vault.key = undefined)],
  ])('a value %s does not open', async (name, change, loseKey) => {
    const vault = memoryVault();
    const sealed = change(await createSealer(vault).seal('Zarnik_Token', TOKEN));
    loseKey(vault);
    const label = name === 'moved under another key' ? 'Zarnik_firebaseToken' : 'Zarnik_Token';
    // A new sealer is needed here: the one that sealed still holds the key in memory, so clearing
    // the vault would not stop it from opening the text.
    expect(await createSealer(vault).open(label, sealed)).toBeUndefined();
  });
});

describe('web key-value store', () => {
  it('seals the secret keys only, and a relaunch reads every value back', async () => {
    const vault = memoryVault();
    const storage = memoryStorage();
    const store = createWebKeyValueStore(SECRETS, createSealer(vault), storage);
    await store.write('Zarnik_Token', TOKEN);
    await store.write('Zarnik_isLOggedIn', true);
    await store.write('Zarnik_userUuid', 'a-client-id');

    expect(isSealed(storage.data.get('Zarnik_Token')!)).toBe(true);
    expect([...storage.data.values()].join('\n')).not.toContain(TOKEN);
    expect(storage.data.get('Zarnik_isLOggedIn')).toBe('true');
    expect(storage.data.get('Zarnik_userUuid')).toBe('"a-client-id"');

    const relaunched = createWebKeyValueStore(SECRETS, createSealer(vault), storage);
    const keys = ['Zarnik_Token', 'Zarnik_isLOggedIn', 'Zarnik_userUuid', 'Zarnik_firebaseToken'];
    // The last key was never written. `toEqual` treats a missing property and an undefined one
    // alike, so this does not tell them apart.
    expect(Object.fromEntries(await relaunched.readAll(keys))).toEqual({
      Zarnik_Token: TOKEN,
      Zarnik_isLOggedIn: true,
      Zarnik_userUuid: 'a-client-id',
    });
  });

  it('a token that cannot be opened reads as absent; the other keys still read', async () => {
    const storage = memoryStorage();
    await createWebKeyValueStore(SECRETS, createSealer(memoryVault()), storage).write(
      'Zarnik_Token',
      TOKEN,
    );
    storage.setItem('Zarnik_isLOggedIn', 'true');
    // The key went with the site's IndexedDB; localStorage stayed.
    const relaunched = createWebKeyValueStore(SECRETS, createSealer(memoryVault()), storage);
    expect(
      Object.fromEntries(await relaunched.readAll(['Zarnik_Token', 'Zarnik_isLOggedIn'])),
    ).toEqual({ Zarnik_isLOggedIn: true });
    // IndexedDB refusing (a private window, say) reads as absent too, without an exception.
    const refused = createWebKeyValueStore(SECRETS, createSealer(memoryVault(true)), storage);
    // Comparing the keys shows that there is no entry at all, which a check of the value could
    // not.
    expect([...(await refused.readAll(['Zarnik_Token'])).keys()]).toEqual([]);
  });

  it('a token an older version left in clear is read once and sealed at once', async () => {
    const vault = memoryVault();
    const storage = memoryStorage({ Zarnik_Token: JSON.stringify(TOKEN) });
    const store = createWebKeyValueStore(SECRETS, createSealer(vault), storage);
    expect((await store.readAll(['Zarnik_Token'])).get('Zarnik_Token')).toBe(TOKEN);
    // The sealed copy may be written after `readAll` has already resolved, so the raw text is
    // checked only after a wait.
    await settle();
    const raw = storage.data.get('Zarnik_Token')!;
    expect(isSealed(raw)).toBe(true);
    expect(raw).not.toContain(TOKEN);
    const relaunched = createWebKeyValueStore(SECRETS, createSealer(vault), storage);
    expect((await relaunched.readAll(['Zarnik_Token'])).get('Zarnik_Token')).toBe(TOKEN);
  });

  it('writes started one after another without waiting leave the last value', async () => {
    const vault = memoryVault();
    const storage = memoryStorage();
    const sealer = createSealer(vault);
    // The first sealing takes longer than the second, as a busy crypto thread may.
    let calls = 0;
    // Delays only the first sealing, so the second would finish first if the store did not keep
    // its writes in order.
    const uneven: Sealer = {
      open: sealer.open,
      async seal(label, text) {
        if (++calls === 1) await settle();
        return sealer.seal(label, text);
      },
    };
    const store = createWebKeyValueStore(SECRETS, uneven, storage);
    // Sign-in then sign-out at once: the empty token must be what stays.
    void store.write('Zarnik_Token', TOKEN);
    void store.write('Zarnik_Token', '');
    await settle();
    // The first sealing alone uses up about one wait, so a second leaves time for both writes to
    // land.
    await settle();
    const read = await createWebKeyValueStore(SECRETS, sealer, storage).readAll(['Zarnik_Token']);
    expect(read.get('Zarnik_Token')).toBe('');
  });

  it('when sealing is impossible the token is not written at all, and a stale one goes', async () => {
    const storage = memoryStorage({ Zarnik_Token: JSON.stringify('older-token') });
    const store = createWebKeyValueStore(SECRETS, createSealer(memoryVault(true)), storage);
    await expect(store.write('Zarnik_Token', TOKEN)).rejects.toThrow('storage unavailable');
    // The old token must go too, or the next start would read it as the current one.
    expect(storage.data.has('Zarnik_Token')).toBe(false);
    // A failed write must not block the writes that follow it.
    await store.write('Zarnik_userUuid', 'still-written');
    expect(storage.data.get('Zarnik_userUuid')).toBe('"still-written"');
  });
});
