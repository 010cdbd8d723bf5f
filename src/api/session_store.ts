import type { KeyValueStore, StoredValue } from '../platform/key_value.ts';

export const SESSION_KEYS = {
  signedIn: 'Zarnik_isLOggedIn',
  token: 'Zarnik_Token',
  clientId: 'Zarnik_userUuid',
  tick: 'Zarnik_lastResponseTimeTick',
  pushToken: 'Zarnik_firebaseToken',
  /** The office and way of the last registration, for the launcher's shortcut; "" when none. */
  usualClockIn: 'Zarnik_usualClockIn',
} as const;

/**
 * Reads never go back to the platform store, so a key left out of this list would look unset after
 * every restart.
 */
const ALL_KEYS = Object.values(SESSION_KEYS);

export interface SessionStore {
  isSignedIn(): Promise<boolean>;
  setSignedIn(value: boolean): Promise<void>;
  readToken(): Promise<string>;
  saveToken(value: string): Promise<void>;
  readClientId(): Promise<string>;
  saveClientId(value: string): Promise<void>;
  currentClientId(): Promise<string>;
  readTick(): Promise<string>;
  saveTick(value: string): Promise<void>;
  readPushToken(): Promise<string>;
  savePushToken(value: string): Promise<void>;
  readUsualClockIn(): Promise<string>;
  saveUsualClockIn(value: string): Promise<void>;
  /** Clears the session on the device; the caller shows the sign-in screen. */
  clearSession(): void;
  /** The home screen's sign-out: the tick and the push token stay. */
  signOut(): void;
}

/**
 * Loads the keys once, then serves reads from memory. Writes update memory at once and reach
 * the platform store in the background, so a read right after a write sees the new value.
 */
export function createSessionStore(store: KeyValueStore, newUuid: () => string): SessionStore {
  let loaded: Promise<Map<string, StoredValue>> | undefined;
  const memory = () => (loaded ??= store.readAll(ALL_KEYS));

  const write = (values: Map<string, StoredValue>, key: string, value: StoredValue) => {
    values.set(key, value);
    store.write(key, value).catch(() => console.debug('Session write failed: ' + key));
  };
  const text = async (key: string, missing: string) => {
    const value = (await memory()).get(key);
    return typeof value === 'string' ? value : missing;
  };
  const setter = (key: string) => async (value: StoredValue) => write(await memory(), key, value);

  const self: SessionStore = {
    async isSignedIn() {
      return (await memory()).get(SESSION_KEYS.signedIn) === true;
    },
    setSignedIn: setter(SESSION_KEYS.signedIn),
    readToken: () => text(SESSION_KEYS.token, ''),
    saveToken: setter(SESSION_KEYS.token),
    readClientId: () => text(SESSION_KEYS.clientId, ''),
    saveClientId: setter(SESSION_KEYS.clientId),
    async currentClientId() {
      if (await self.isSignedIn()) {
        const stored = await self.readClientId();
        if (stored !== '') return stored;
      }
      const id = newUuid();
      await self.saveClientId(id);
      return id;
    },
    readTick: () => text(SESSION_KEYS.tick, '0'),
    saveTick: setter(SESSION_KEYS.tick),
    readPushToken: () => text(SESSION_KEYS.pushToken, ''),
    savePushToken: setter(SESSION_KEYS.pushToken),
    readUsualClockIn: () => text(SESSION_KEYS.usualClockIn, ''),
    saveUsualClockIn: setter(SESSION_KEYS.usualClockIn),
    clearSession() {
      void memory().then((values) => {
        write(values, SESSION_KEYS.signedIn, false);
        write(values, SESSION_KEYS.token, '');
        write(values, SESSION_KEYS.clientId, '');
        write(values, SESSION_KEYS.tick, '');
        write(values, SESSION_KEYS.usualClockIn, '');
      });
    },
    signOut() {
      void memory().then((values) => {
        write(values, SESSION_KEYS.clientId, '');
        write(values, SESSION_KEYS.signedIn, false);
        write(values, SESSION_KEYS.token, '');
        // The next person on the device must not be offered the last one's office.
        write(values, SESSION_KEYS.usualClockIn, '');
      });
    },
  };
  return self;
}
