/*
 * Runs the session store over an in-memory key-value store and checks what a first launch reads,
 * how client ids are made and what each way of ending the session leaves behind. The store's own
 * reads show its memory, while kv.data shows what reached the device side. clearSession and
 * signOut return no promise, yet a read made straight after them sees the cleared values, because
 * their callback was queued first on the same load promise.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryKeyValueStore } from '../platform/key_value.ts';
import { createSessionStore, SESSION_KEYS } from './session_store.ts';

/**
 * The counter makes ids predictable and distinct, uuid-1 then uuid-2, and each call starts again
 * with its own device data.
 */
function freshStore(initial = {}) {
  const kv = createMemoryKeyValueStore(initial);
  let n = 0;
  const store = createSessionStore(kv, () => `uuid-${++n}`);
  return { kv, store };
}

describe('session store', () => {
  it('first launch reads the defaults', async () => {
    const { store } = freshStore();
    expect(await store.isSignedIn()).toBe(false);
    expect(await store.readToken()).toBe('');
    // A tick that was never stored reads as '0', unlike the other texts.
    expect(await store.readTick()).toBe('0');
    expect(await store.readClientId()).toBe('');
    expect(await store.readPushToken()).toBe('');
  });

  it('gives a new client id on every call while signed out; the last one stays', async () => {
    const { store, kv } = freshStore();
    const first = await store.currentClientId();
    const second = await store.currentClientId();
    expect(first).not.toBe(second);
    expect(await store.readClientId()).toBe(second);
    // saveClientId updates memory and does not wait for the device write; one timer turn lets the
    // pending promise work finish before kv.data is inspected.
    await new Promise((r) => setTimeout(r));
    expect(kv.data.get(SESSION_KEYS.clientId)).toBe(second);
  });

  it('keeps the stored client id once signed in, and makes one when it is empty', async () => {
    const { store } = freshStore({
      [SESSION_KEYS.signedIn]: true,
      [SESSION_KEYS.clientId]: 'kept',
    });
    expect(await store.currentClientId()).toBe('kept');
    // Being signed in is not enough to keep an id: an empty one counts as missing, so the next
    // call makes and saves uuid-1, and the call after that returns it.
    await store.saveClientId('');
    const made = await store.currentClientId();
    expect(made).toMatch(/^uuid-/);
    expect(await store.currentClientId()).toBe(made);
  });

  it('a clear leaves an empty tick and the push token', async () => {
    const { store, kv } = freshStore({
      [SESSION_KEYS.signedIn]: true,
      [SESSION_KEYS.token]: 't',
      [SESSION_KEYS.clientId]: 'c',
      [SESSION_KEYS.tick]: '9',
      [SESSION_KEYS.pushToken]: 'push-1',
    });
    store.clearSession();
    expect(await store.isSignedIn()).toBe(false);
    expect(await store.readToken()).toBe('');
    expect(await store.readClientId()).toBe('');
    // The cleared tick is a stored empty string, so the '0' default for a missing tick does not
    // apply.
    expect(await store.readTick()).toBe('');
    expect(await store.readPushToken()).toBe('push-1');
    expect(kv.data.get(SESSION_KEYS.signedIn)).toBe(false);
  });

  it('the home sign-out keeps the tick and the push token', async () => {
    const { store } = freshStore({
      [SESSION_KEYS.signedIn]: true,
      [SESSION_KEYS.token]: 't',
      [SESSION_KEYS.tick]: '9',
      [SESSION_KEYS.pushToken]: 'push-1',
    });
    store.signOut();
    expect(await store.isSignedIn()).toBe(false);
    expect(await store.readToken()).toBe('');
    expect(await store.readTick()).toBe('9');
    expect(await store.readPushToken()).toBe('push-1');
  });

  it.each(['clearSession', 'signOut'] as const)(
    'the last office and way go with the session (%s)',
    async (end) => {
      const usual = '{"office":"o-1","way":"nfc"}';
      const { store, kv } = freshStore({
        [SESSION_KEYS.signedIn]: true,
        [SESSION_KEYS.usualClockIn]: usual,
      });
      expect(await store.readUsualClockIn()).toBe(usual);
      store[end]();
      expect(await store.readUsualClockIn()).toBe('');
      expect(kv.data.get(SESSION_KEYS.usualClockIn)).toBe('');
    },
  );

  it('loads the device store once and survives a restart', async () => {
    const { kv, store } = freshStore();
    let reads = 0;
    const readAll = kv.readAll;
    // Replacing readAll after the store exists still counts every load, because the store looks it
    // up on first use and not when it is created.
    kv.readAll = (keys) => (reads++, readAll(keys));
    await store.saveToken('abc');
    await store.readToken();
    await store.isSignedIn();
    expect(reads).toBe(1);
    await new Promise((r) => setTimeout(r));
    // A second store over the same kv has no memory of its own yet, so 'abc' must come from the
    // device data.
    const restarted = createSessionStore(kv, () => 'x');
    expect(await restarted.readToken()).toBe('abc');
  });

  it('ignores a value of the wrong type under a key', async () => {
    // Text reads accept only strings and the signed-in check only a real true, so 'yes' does not
    // sign anyone in.
    const { store } = freshStore({ [SESSION_KEYS.token]: true, [SESSION_KEYS.signedIn]: 'yes' });
    expect(await store.readToken()).toBe('');
    expect(await store.isSignedIn()).toBe(false);
  });
});
