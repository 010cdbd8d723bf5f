/*
 * Checks which pairs of new and old token get reported and which token stays stored, for signed-in
 * and signed-out sessions, a missing token and a failing service. Each case runs the real session
 * store over memory, with a push service whose token the test can switch.
 */
import { describe, expect, it } from 'vitest';
import { createSessionStore, SESSION_KEYS } from '../api/session_store.ts';
import { createMemoryKeyValueStore } from '../platform/key_value.ts';
import { createSilentPushMessaging, type PushMessaging } from '../platform/push.ts';
import { registerPushToken, watchPushToken } from './push_token.ts';

function setup(signedIn: boolean, stored: string, token: string | null | Error) {
  const session = createSessionStore(
    createMemoryKeyValueStore({
      [SESSION_KEYS.signedIn]: signedIn,
      [SESSION_KEYS.pushToken]: stored,
    }),
    () => 'u',
  );
  // Undefined until `watchPushToken` subscribes; before that, `refreshTo` only changes the current
  // token.
  let refresh: ((t: string) => void) | undefined;
  let current = token;
  const push: PushMessaging = {
    ...createSilentPushMessaging(),
    currentToken: async () => {
      // Thrown inside an async function, so the caller sees a rejected promise.
      if (current instanceof Error) throw current;
      return current;
    },
    onTokenRefresh: (listener) => ((refresh = listener), () => (refresh = undefined)),
  };
  const reports: [string, string][] = [];
  const deps = { push, session, report: (n: string, o: string) => void reports.push([n, o]) };
  return {
    deps,
    session,
    reports,
    // The token is switched before the listener runs, because the listener ignores its argument
    // and asks `currentToken` again.
    refreshTo: (next: string) => ((current = next), refresh?.(next)),
  };
}

/**
 * `watchPushToken` returns no promise to await; a zero timeout lets the pending promise callbacks
 * run first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('push token synchronisation', () => {
  // Columns: name, signed in, stored token, current token, expected reports, token stored
  // afterwards.
  it.each([
    ['a new token with the old one', true, 'old', 'new', [['new', 'old']], 'new'],
    ['an unchanged token in both fields', true, 'same', 'same', [['same', 'same']], 'same'],
    ['no token as ""', true, 'old', null, [['', 'old']], ''],
    ['a failing service as no token', true, 'old', new Error('x'), [['', 'old']], ''],
    ['nothing while signed out', false, 'old', 'new', [], 'old'],
  ] as const)('reports %s', async (_name, signedIn, stored, token, expected, kept) => {
    const { deps, reports, session } = setup(signedIn, stored, token);
    await registerPushToken(deps);
    expect(reports).toEqual(expected);
    expect(await session.readPushToken()).toBe(kept);
  });

  it('a start while signed out subscribes, and reports once signed in and refreshed', async () => {
    const { deps, reports, session, refreshTo } = setup(false, '', 't1');
    watchPushToken(deps);
    await settle();
    expect(reports).toEqual([]);
    await session.setSignedIn(true);
    refreshTo('t2');
    await settle();
    // The earlier token is still '' because the signed-out start returned before saving 't1'.
    expect(reports).toEqual([['t2', '']]);
  });

  it('after a sign-out and a new sign-in the old token is the earlier one', async () => {
    const { deps, reports, session } = setup(true, '', 'first');
    await registerPushToken(deps);
    session.signOut();
    await session.setSignedIn(true);
    await registerPushToken(deps);
    // The second pair shows that signing out keeps the stored push token.
    expect(reports).toEqual([
      ['first', ''],
      ['first', 'first'],
    ]);
  });
});
