import { describe, expect, it, vi } from 'vitest';
import { firebaseMessagingBackgroundHandler } from '../../notifications/background_handler.ts';
import type { PushMessage } from '../push.ts';
import { fakeEvents } from './fake_plugin.ts';
import { createNativePushMessaging } from './push.ts';

const SETTINGS = {
  apiKey: '',
  appId: '',
  messagingSenderId: '',
  projectId: '',
  storageBucket: '',
  relayAddress: '',
};

const delayForm = { pushEventName: 'delayForm', EncDelayRequestId: 'r1' };
const pushed = (data: object) => ({ notification: { title: 'تاخیر', data } });

function setUp(
  getToken: () => Promise<{ token: string }> = async () => ({ token: 't1' }),
  configured = true,
) {
  const events = fakeEvents();
  const log = vi.fn<(line: string) => void>();
  let hidden = false;
  const tokenCalls = vi.fn(getToken);
  const push = createNativePushMessaging(
    { getToken: tokenCalls, addListener: events.addListener as never },
    { status: async () => ({ configured }) },
    { hidden: () => hidden },
    log,
  );
  // The app's own background handler, writing to the same log.
  push.setBackgroundHandler((message) =>
    firebaseMessagingBackgroundHandler(message, { push, settings: SETTINGS, log }),
  );
  return { push, events, log, tokenCalls, hide: (value: boolean) => (hidden = value) };
}

describe('native push messaging', () => {
  it.each([
    ['a build without a push project, never asking the plugin for a token', false, 0],
    ['a token call that fails', true, 1],
  ])('with %s the app runs on without push, and says so once', async (_, configured, asked) => {
    const { push, log, tokenCalls } = setUp(
      () => Promise.reject(new Error('Default FirebaseApp is not initialized in this process')),
      configured,
    );
    await push.initialise(SETTINGS);
    expect(await push.currentToken()).toBeNull();
    expect(await push.currentToken()).toBeNull();
    await push.initialise(SETTINGS);
    expect(log).toHaveBeenCalledOnce();
    expect(log.mock.calls[0]![0]).toMatch(/^Push messaging is not available/);
    expect(tokenCalls).toHaveBeenCalledTimes(asked);
    expect(await push.initialMessage()).toBeNull();
  });

  it('gives the token and each refresh', async () => {
    const { push, events } = setUp();
    await push.initialise(SETTINGS);
    expect(await push.currentToken()).toBe('t1');
    const refreshed: string[] = [];
    push.onTokenRefresh((token) => refreshed.push(token));
    events.emit('tokenReceived', { token: 't2' });
    expect(refreshed).toEqual(['t2']);
  });

  it('a message in the foreground reaches the listeners; in the background, the handler', async () => {
    const { push, events, log, hide } = setUp();
    await push.initialise(SETTINGS);
    const seen: PushMessage[] = [];
    push.onForegroundMessage((message) => seen.push(message));
    events.emit('notificationReceived', pushed({ ...delayForm, Count: 2 }));
    expect(seen).toEqual([
      { data: { ...delayForm, Count: '2' }, notification: { title: 'تاخیر' } },
    ]);
    hide(true);
    events.emit('notificationReceived', pushed({ pushEventName: 'other' }));
    expect(seen).toHaveLength(1);
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith('Message data: {"pushEventName":"other"}'),
    );
  });

  it('the tap that started the app is its initial message, logged by the handler; later taps reach the listeners', async () => {
    const { push, events, log } = setUp();
    // Kept by the plugin until the app listens, at start-up.
    events.emit('notificationActionPerformed', { actionId: 'tap', ...pushed(delayForm) });
    await push.initialise(SETTINGS);
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith('Message data: ' + JSON.stringify(delayForm)),
    );
    expect((await push.initialMessage())?.data).toEqual(delayForm);
    expect(await push.initialMessage()).toBeNull();
    const taps: PushMessage[] = [];
    push.onNotificationTap((message) => taps.push(message));
    events.emit('notificationActionPerformed', { actionId: 'tap', ...pushed({ a: 'b' }) });
    expect(taps.map((message) => message.data)).toEqual([{ a: 'b' }]);
  });
});
