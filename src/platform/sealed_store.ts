/**
 * Seals texts at rest with an AES-GCM key that the page can use but never read out: the key is
 * made with `extractable: false` and kept in IndexedDB, which stores the key object itself, so
 * neither the page's scripts nor a dump of its storage can get at the key bytes.
 */

/** Where the one sealing key is kept. */
export interface KeyVault {
  /** The stored key, or undefined when there is none. */
  find(): Promise<CryptoKey | undefined>;
  /** Stores `candidate` unless a key is already stored, and gives the key that is stored. */
  keep(candidate: CryptoKey): Promise<CryptoKey>;
}

export interface Sealer {
  /** Seals `text`; `label` (the storage key) is bound in, so a sealed value cannot be moved. */
  seal(label: string, text: string): Promise<string>;
  /** The sealed text, or undefined when it cannot be opened (no key, another key, altered). */
  open(label: string, sealed: string): Promise<string | undefined>;
}

/** Marks a sealed value; a value written in clear (JSON text) never starts with it. */
export const SEALED_PREFIX = 'sealed1:';

export const isSealed = (raw: string): boolean => raw.startsWith(SEALED_PREFIX);

const IV_BYTES = 12;
const TAG_BYTES = 16;
const ALGORITHM = { name: 'AES-GCM', length: 256 } as const;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | undefined {
  try {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return undefined;
  }
}

export function createSealer(
  vault: KeyVault,
  subtle: () => SubtleCrypto = () => globalThis.crypto.subtle,
): Sealer {
  let known: CryptoKey | undefined;
  const encoder = new TextEncoder();

  const sealingKey = async (): Promise<CryptoKey> => {
    if (known) return known;
    const stored = await vault.find();
    if (stored) return (known = stored);
    const made = await subtle().generateKey(ALGORITHM, false, ['encrypt', 'decrypt']);
    // Another tab may have stored its key meanwhile: use whichever the vault holds.
    return (known = await vault.keep(made));
  };

  return {
    async seal(label, text) {
      const key = await sealingKey();
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const sealed = await subtle().encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(label) },
        key,
        encoder.encode(text),
      );
      const joined = new Uint8Array(IV_BYTES + sealed.byteLength);
      joined.set(iv);
      joined.set(new Uint8Array(sealed), IV_BYTES);
      return SEALED_PREFIX + toBase64(joined);
    },
    async open(label, sealed) {
      if (!isSealed(sealed)) return undefined;
      const bytes = fromBase64(sealed.slice(SEALED_PREFIX.length));
      if (!bytes || bytes.length < IV_BYTES + TAG_BYTES) return undefined;
      try {
        known ??= await vault.find();
        if (!known) return undefined;
        const opened = await subtle().decrypt(
          {
            name: 'AES-GCM',
            iv: bytes.subarray(0, IV_BYTES),
            additionalData: encoder.encode(label),
          },
          known,
          bytes.subarray(IV_BYTES),
        );
        return new TextDecoder('utf-8', { fatal: true }).decode(opened);
      } catch {
        return undefined;
      }
    },
  };
}

/** Where the browser's vault keeps the key: database, object store and record key. */
export const KEY_PLACE = { database: 'Zarnik_Keys', store: 'keys', key: 'session' } as const;
const { database: DATABASE, store: STORE, key: SESSION_KEY } = KEY_PLACE;

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(DATABASE, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(STORE);
  return settle(request);
}

const asKey = (value: unknown): CryptoKey | undefined =>
  value instanceof CryptoKey ? value : undefined;

let readAhead: Promise<CryptoKey | undefined> | undefined;

/**
 * Starts reading the stored key before anything asks for it; the browser vault's first look
 * takes this read. IndexedDB's first read is slow on a phone, and the launch check waits for it.
 */
export function readKeyAhead(factory: () => IDBFactory = () => indexedDB): void {
  readAhead ??= createIndexedDbKeyVault(factory).find();
  readAhead.catch(() => undefined);
}

/** The browser's vault: the key object lives in IndexedDB, never as bytes. */
export function createIndexedDbKeyVault(factory: () => IDBFactory = () => indexedDB): KeyVault {
  const withStore = async <T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => Promise<T>,
  ): Promise<T> => {
    const db = await openDatabase(factory());
    try {
      const transaction = db.transaction(STORE, mode);
      const done = new Promise<void>((resolve, reject) => {
        transaction.oncomplete = () => resolve();
        transaction.onabort = transaction.onerror = () =>
          reject(transaction.error ?? new Error('IndexedDB transaction failed'));
      });
      done.catch(() => undefined); // when `work` fails first, its own error is the one reported
      const result = await work(transaction.objectStore(STORE));
      await done;
      return result;
    } finally {
      db.close();
    }
  };

  return {
    find: () => {
      const ahead = readAhead;
      readAhead = undefined;
      return (
        ahead ?? withStore('readonly', async (store) => asKey(await settle(store.get(SESSION_KEY))))
      );
    },
    keep: (candidate) =>
      withStore(
        'readwrite',
        (store) =>
          // Read and write inside one transaction, so two tabs cannot both store a key.
          new Promise<CryptoKey>((resolve, reject) => {
            const read = store.get(SESSION_KEY);
            read.onerror = () => reject(read.error ?? new Error('IndexedDB read failed'));
            read.onsuccess = () => {
              const stored = asKey(read.result);
              if (stored) return resolve(stored);
              const write = store.put(candidate, SESSION_KEY);
              write.onerror = () => reject(write.error ?? new Error('IndexedDB write failed'));
              write.onsuccess = () => resolve(candidate);
            };
          }),
      ),
  };
}
