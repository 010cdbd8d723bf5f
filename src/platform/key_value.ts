import { isSealed, readKeyAhead, type Sealer } from './sealed_store.ts';

export type StoredValue = string | boolean;

/** A persistent store of texts and booleans, read once at start and written without waiting. */
export interface KeyValueStore {
  readAll(keys: readonly string[]): Promise<Map<string, StoredValue>>;
  write(key: string, value: StoredValue): Promise<void>;
}

export function decodeStored(raw: string | null): StoredValue | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' || typeof value === 'boolean' ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * localStorage for plain values; values of `secretKeys` are sealed (see sealed_store.ts) before
 * they are written and opened on read, so the session token never sits there in clear. A sealed
 * value that cannot be opened (key lost, storage cleared, altered) reads as absent, which is the
 * signed-out state. A secret an older version left in clear is read once and sealed at once.
 */
export function createWebKeyValueStore(
  secretKeys: ReadonlySet<string>,
  sealer: Sealer,
  storage: Storage = window.localStorage,
): KeyValueStore {
  // Sealing is asynchronous: writes of one key run in order, so the last write is what stays.
  const queues = new Map<string, Promise<void>>();
  const inOrder = (key: string, job: () => Promise<void>): Promise<void> => {
    const run = (queues.get(key) ?? Promise.resolve()).then(job);
    queues.set(
      key,
      run.catch(() => undefined),
    );
    return run;
  };

  const writeSecret = (key: string, value: StoredValue) =>
    inOrder(key, async () => {
      try {
        storage.setItem(key, await sealer.seal(key, JSON.stringify(value)));
      } catch (error) {
        // Never fall back to clear text: the value then lives in memory only, for this run.
        storage.removeItem(key);
        throw error;
      }
    });

  const readSecret = async (key: string, raw: string): Promise<StoredValue | undefined> => {
    if (isSealed(raw)) return decodeStored((await sealer.open(key, raw)) ?? null);
    const value = decodeStored(raw);
    if (value !== undefined) writeSecret(key, value).catch(() => undefined);
    return value;
  };

  return {
    async readAll(keys) {
      const found = new Map<string, StoredValue>();
      for (const key of keys) {
        const raw = storage.getItem(key);
        const value = !secretKeys.has(key)
          ? decodeStored(raw)
          : raw === null
            ? undefined
            : await readSecret(key, raw).catch(() => undefined);
        if (value !== undefined) found.set(key, value);
      }
      return found;
    },
    async write(key, value) {
      if (secretKeys.has(key)) return writeSecret(key, value);
      storage.setItem(key, JSON.stringify(value));
    },
  };
}

/** Where `key` holds a sealed value, starts reading the key that opens it. */
export function readKeyAheadFor(key: string, storage: () => Storage = () => window.localStorage) {
  try {
    const raw = storage().getItem(key);
    if (raw !== null && isSealed(raw)) readKeyAhead();
  } catch {
    // Storage refused: the session is read, and found missing, in its own time.
  }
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
