/*
 * Drives the push facility with a fake event source and a stubbed token call, covering how the
 * token is obtained and which way each message goes. setUp connects one facility to switches the
 * test holds: whether the app is hidden, when the connection returns and how the token call
 * answers. Events emitted before initialise wait until the facility attaches its listeners, which
 * is how a tap that launched the app is imitated. From then on a message goes to the screen's
 * listeners, to the background handler or into a waiting list, depending on visibility and on who
 * is listening.
 */
import { describe, expect, it, vi } from 'vitest';
import { firebaseMessagingBackgroundHandler } from '../../notifications/background_handler.ts';
import type { PushMessage } from '../push.ts';
import { fakeEvents } from './fake_plugin.ts';
import { createNativePushMessaging, PUSH_CHANNEL } from './push.ts';
import { KEPT_MESSAGES_LIMIT } from '../held_listeners.ts';

/**
 * The native facility ignores the settings passed to initialise; this object is here to satisfy
 * the types.
 */
const SETTINGS = {
  apiKey: '',
  appId: '',
  messagingSenderId: '',
  projectId: '',
  storageBucket: '',
  relayAddress: '',
};

const delayForm = { pushEventName: 'delayForm', EncDelayRequestId: 'r1' };
/**
 * Wraps data as the plugin's events carry it, under "notification". A received message is emitted
 * as it is; a tap spreads it beside its actionId.
 */
const pushed = (data: object) => ({ notification: { title: 'تاخیر', data } });

function setUp(getToken: () => Promise<{ token: string }> = async () => ({ token: 't1' })) {
  const events = fakeEvents();
  const log = vi.fn<(line: string) => void>();
  let hidden = false;
  const tokenCalls = vi.fn(getToken);
  // As the plugin's Java reads a channel: vibration from "vibrate", off unless given.
  const channels: { id: string; vibrates: boolean }[] = [];
  const createChannel = vi.fn(async (options: { id: string; vibrate?: boolean }) => {
    channels.push({ id: options.id, vibrates: options.vibrate ?? false });
  });
  // Replaced while the facility is being created, since it registers its listener at once. Calling
  // it plays the network coming back.
  let connectionBack = () => {};
  const push = createNativePushMessaging(
    { getToken: tokenCalls, addListener: events.addListener as never, createChannel },
    { hidden: () => hidden },
    log,
    (listener) => (connectionBack = listener),
  );
  // The app's own background handler, writing to the same log.
  push.setBackgroundHandler((message) =>
    firebaseMessagingBackgroundHandler(message, { push, settings: SETTINGS, log }),
  );
  return {
    push,
    events,
    log,
    tokenCalls,
    createChannel,
    channels,
    connectionReturns: () => connectionBack(),
    hide: (value: boolean) => (hidden = value),
  };
}

describe('native push messaging', () => {
  it('a build without a push project runs on without push, and says so once', async () => {
    // The plugin's answer when google-services.json was missing from the build.
    const { push, log, tokenCalls, createChannel } = setUp(() =>
      Promise.reject(new Error('Default FirebaseApp is not initialized in this process')),
    );
    await push.initialise(SETTINGS);
    expect(await push.currentToken()).toBeNull();
    expect(await push.currentToken()).toBeNull();
    await push.initialise(SETTINGS);
    // The token is wanted four times here, twice by initialise and twice by currentToken. The
    // first rejection marks the project as absent, and the other three answer null without
    // reaching the plugin, hence one log line and one token call. initialise also returns before
    // it makes the channel.
    expect(log).toHaveBeenCalledOnce();
    expect(log.mock.calls[0]![0]).toMatch(/^Push messaging is not available/);
    expect(tokenCalls).toHaveBeenCalledOnce();
    expect(createChannel).not.toHaveBeenCalled();
    expect(await push.initialMessage()).toBeNull();
  });

  it('creates the channel that background notifications are filed under, one that vibrates', async () => {
    const { push, createChannel, channels } = setUp();
    await push.initialise(SETTINGS);
    expect(createChannel).toHaveBeenCalledWith(PUSH_CHANNEL);
    // The fake channel takes its vibration from "vibrate" alone, so this fails if PUSH_CHANNEL
    // gives only the typed "vibration".
    expect(channels).toEqual([{ id: 'pushMessages', vibrates: true }]);
    // Allows the Arabic block, the zero-width non-joiner and spaces, so a single Latin letter in
    // the name fails.
    expect(PUSH_CHANNEL.name).toMatch(/^[\u0600-\u06FF\u200C ]+$/);
  });

  it('a start without network keeps push: listeners, channel, the launch tap, and the token once the network is back', async () => {
    let online = false;
    const { push, events, channels, tokenCalls, connectionReturns, log } = setUp(async () => {
      // What the plugin rejects with while Google's servers cannot be reached.
      if (!online) throw new Error('SERVICE_NOT_AVAILABLE');
      return { token: 't1' };
    });
    events.emit('notificationActionPerformed', { actionId: 'tap', ...pushed(delayForm) });
    // Resolves although the token call fails: initialise swallows that failure and goes on to make
    // the channel.
    await push.initialise(SETTINGS);
    expect(channels).toHaveLength(1);
    expect((await push.initialMessage())?.data).toEqual(delayForm);
    // Unlike initialise, currentToken passes the failure on to its caller. It is not remembered as
    // final, so the next call asks the plugin again.
    await expect(push.currentToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    const refreshed: string[] = [];
    push.onTokenRefresh((token) => refreshed.push(token));
    const foreground: PushMessage[] = [];
    push.onForegroundMessage((message) => foreground.push(message));
    online = true;
    connectionReturns();
    // The retry runs on its own and returns no promise to await, so the test polls until the
    // refresh listener has the token.
    await vi.waitFor(() => expect(refreshed).toEqual(['t1']));
    expect(await push.currentToken()).toBe('t1');
    // Once the token is had, a later return of the connection asks nothing.
    const calls = tokenCalls.mock.calls.length;
    connectionReturns();
    // Can be checked without waiting: with no token owed, the connection listener returns before
    // it calls anything.
    expect(tokenCalls).toHaveBeenCalledTimes(calls);
    events.emit('notificationReceived', pushed(delayForm));
    expect(foreground).toHaveLength(1);
    expect(log).not.toHaveBeenCalledWith(expect.stringMatching(/^Push messaging is not available/));
  });

  it('gives the token and each refresh', async () => {
    const { push, events } = setUp();
    await push.initialise(SETTINGS);
    expect(await push.currentToken()).toBe('t1');
    const refreshed: string[] = [];
    push.onTokenRefresh((token) => refreshed.push(token));
    events.emit('tokenReceived', { token: 't2' });
    // Only 't2' is listed: a token handed out by currentToken is not repeated to the refresh
    // listeners.
    expect(refreshed).toEqual(['t2']);
  });

  it('a message in the foreground reaches the listeners; in the background, the handler', async () => {
    const { push, events, log, hide } = setUp();
    await push.initialise(SETTINGS);
    const seen: PushMessage[] = [];
    push.onForegroundMessage((message) => seen.push(message));
    events.emit('notificationReceived', pushed({ ...delayForm, Count: 2 }));
    // Data values reach the app as strings, so the number 2 arrives as '2', while values that are
    // strings already stay unquoted.
    expect(seen).toEqual([
      { data: { ...delayForm, Count: '2' }, notification: { title: 'تاخیر' } },
    ]);
    // Visibility is read anew for each message, so from here on one goes to the handler even
    // though a foreground listener is still subscribed.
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
    // The first call took the launch tap away, so a screen that asks again does not act on the
    // same tap twice.
    expect(await push.initialMessage()).toBeNull();
    const taps: PushMessage[] = [];
    push.onNotificationTap((message) => taps.push(message));
    events.emit('notificationActionPerformed', { actionId: 'tap', ...pushed({ a: 'b' }) });
    expect(taps.map((message) => message.data)).toEqual([{ a: 'b' }]);
  });

  it('messages heard before the listeners wait for them, the newest few in order', async () => {
    const { push, events } = setUp();
    await push.initialise(SETTINGS);
    // Asking now matters for the tap sent below. Until the launch message has been asked for, a
    // tap without listeners is kept as that message, and the taps list would stay empty.
    expect(await push.initialMessage()).toBeNull();
    // Two more than the limit, numbered from '0', so '0' and '1' are the ones that must be
    // dropped.
    const sent = Array.from({ length: KEPT_MESSAGES_LIMIT + 2 }, (_, n) => ({ n: String(n) }));
    for (const data of sent) events.emit('notificationReceived', pushed(data));
    events.emit('notificationActionPerformed', { actionId: 'tap', ...pushed({ tap: '1' }) });
    const seen: object[] = [];
    const taps: object[] = [];
    // Subscribing hands over the kept messages at once, so they can be checked without waiting.
    push.onForegroundMessage((message) => seen.push(message.data));
    push.onNotificationTap((message) => taps.push(message.data));
    expect(seen).toEqual(sent.slice(-KEPT_MESSAGES_LIMIT));
    expect(taps).toEqual([{ tap: '1' }]);
    // Handed over once: the next screen's listeners start afresh.
    const later: object[] = [];
    push.onForegroundMessage((message) => later.push(message.data));
    expect(later).toEqual([]);
  });

  it('a session end drops what waits, the tap that started the app included', async () => {
    const { push, events } = setUp();
    events.emit('notificationActionPerformed', { actionId: 'tap', ...pushed(delayForm) });
    await push.initialise(SETTINGS);
    events.emit('notificationReceived', pushed({ a: 'kept' }));
    // Clears the launch tap and both waiting lists but leaves the plugin listeners attached, so
    // the message sent afterwards still arrives.
    push.forgetKept();
    expect(await push.initialMessage()).toBeNull();
    const seen: PushMessage[] = [];
    push.onForegroundMessage((message) => seen.push(message));
    events.emit('notificationReceived', pushed({ a: 'new' }));
    expect(seen.map((message) => message.data)).toEqual([{ a: 'new' }]);
  });
});
