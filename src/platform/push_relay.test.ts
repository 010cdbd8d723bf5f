/*
 * Drives the relay push client through a hand-made environment, so that lost streams, failed
 * registrations and the network state are all under the test's control. A fake fetch issues the
 * token, each opened stream is recorded in a list, and the test fires that stream's handlers
 * itself. Waits run on fake timers, so minutes of backoff pass at once. The last group sends
 * messages before, during and after a subscription to check which ones are held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createRelayPushMessaging,
  retryDelay,
  type RelayEnvironment,
  type RelayEventStream,
} from './push_relay.ts';
import { memoryStorage } from './memory_storage.ts';

/**
 * The relay client reads only relayAddress; it must not be empty, or no token is requested and no
 * stream opens.
 */
const settings = {
  apiKey: '',
  appId: '',
  messagingSenderId: '',
  projectId: '',
  storageBucket: '',
  relayAddress: 'http://relay',
};

/**
 * The client assigns the handlers and clears them when it closes a stream, so calling fail() on a
 * closed one does nothing.
 */
class FakeStream implements RelayEventStream {
  onopen: RelayEventStream['onopen'] = null;
  onmessage: RelayEventStream['onmessage'] = null;
  onerror: RelayEventStream['onerror'] = null;
  closed = false;
  constructor(readonly url: string) {}
  addEventListener() {}
  close() {
    this.closed = true;
  }
  fail() {
    this.onerror?.(new Event('error'));
  }
}

function fakeEnvironment() {
  const streams: FakeStream[] = [];
  const onlineListeners: (() => void)[] = [];
  let online = true;
  const env: RelayEnvironment = {
    fetch: async () => Response.json({ token: 'T1' }),
    openStream: (url) => {
      const stream = new FakeStream(url);
      streams.push(stream);
      return stream;
    },
    isOnline: () => online,
    onOnline: (listener) => void onlineListeners.push(listener),
    // The global is looked up at each call, so the fake timers installed before the test are the
    // ones used.
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (timer) => clearTimeout(timer),
  };
  return {
    env,
    streams,
    goOffline: () => void (online = false),
    goOnline: () => {
      online = true;
      for (const listener of onlineListeners) listener();
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('push relay reconnection', () => {
  it('doubles its wait after each failure, up to a ceiling', () => {
    // The sixth failure gives 2,000 × 2^5 = 64,000; the seventh would give 128,000 and is cut to
    // 120,000.
    expect([1, 2, 3, 4, 6, 7, 8, 20].map(retryDelay)).toEqual([
      2_000, 4_000, 8_000, 16_000, 64_000, 120_000, 120_000, 120_000,
    ]);
  });

  it('backs off while the stream keeps failing and starts over once it opens', async () => {
    const fake = fakeEnvironment();
    const push = createRelayPushMessaging(memoryStorage(), fake.env);
    await push.initialise(settings);
    // initialise does not wait for the registration; awaiting the token makes sure the first
    // stream is open.
    expect(await push.currentToken()).toBe('T1');
    expect(fake.streams).toHaveLength(1);

    // Each failure waits twice as long as the one before; nothing is tried in between.
    for (const wait of [2_000, 4_000, 8_000]) {
      fake.streams.at(-1)!.fail();
      expect(fake.streams.at(-1)!.closed).toBe(true);
      const opened = fake.streams.length;
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(fake.streams).toHaveLength(opened);
      await vi.advanceTimersByTimeAsync(1);
      expect(fake.streams).toHaveLength(opened + 1);
    }
    // Opening resets the failure count, so the next wait is 2,000 ms again and not the 16,000 ms a
    // fourth failure in a row would bring.
    fake.streams.at(-1)!.onopen?.(new Event('open'));
    fake.streams.at(-1)!.fail();
    const opened = fake.streams.length;
    await vi.advanceTimersByTimeAsync(2_000);
    expect(fake.streams).toHaveLength(opened + 1);
    expect(fake.streams.at(-1)!.url).toBe('http://relay/dev/push/events?token=T1');
  });

  it('offline, tries nothing until the browser is online again, then reconnects at once', async () => {
    const fake = fakeEnvironment();
    const push = createRelayPushMessaging(memoryStorage(), fake.env);
    await push.initialise(settings);
    await push.currentToken();
    fake.goOffline();
    fake.streams[0]!.fail();
    // The retry timer does fire after 2,000 ms, but finds the browser offline and sets no further
    // timer.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(fake.streams).toHaveLength(1);
    fake.goOnline();
    expect(fake.streams).toHaveLength(2);
    expect(fake.streams[1]!.closed).toBe(false);
  });

  it('a registration that fails for want of a network is tried again when online', async () => {
    const fake = fakeEnvironment();
    let reachable = false;
    fake.env.fetch = async () => {
      if (!reachable) throw new TypeError('Failed to fetch');
      return Response.json({ token: 'T2' });
    };
    const push = createRelayPushMessaging(memoryStorage(), fake.env);
    fake.goOffline();
    await push.initialise(settings);
    // The rejected fetch becomes a null token, and the remembered attempt is dropped so that a
    // later call can register again.
    expect(await push.currentToken()).toBeNull();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(fake.streams).toHaveLength(0);
    reachable = true;
    fake.goOnline();
    // Registering again takes several promise steps, which this lets finish; reopening a stream
    // for a known token needs no such wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.streams.map((stream) => stream.url)).toEqual([
      'http://relay/dev/push/events?token=T2',
    ]);
  });
});

describe('relay messages that come before the home screen listens', () => {
  const send = (stream: FakeStream, data: object) =>
    stream.onmessage?.(new MessageEvent('message', { data: JSON.stringify({ data }) }));

  it('wait for the listener, in order, and go at the end of the session', async () => {
    const fake = fakeEnvironment();
    const push = createRelayPushMessaging(memoryStorage(), fake.env);
    await push.initialise(settings);
    await push.currentToken();
    const stream = fake.streams[0]!;
    send(stream, { n: 1 });
    send(stream, { n: 2 });
    const seen: unknown[] = [];
    const stop = push.onForegroundMessage((message) => seen.push(message.data));
    send(stream, { n: 3 });
    // The numbers sent come out as strings because the client converts each data value.
    expect(seen).toEqual([{ n: '1' }, { n: '2' }, { n: '3' }]);

    // With no listener left, message 4 is held; forgetKept drops it, so the next listener sees
    // only 5.
    stop();
    send(stream, { n: 4 });
    push.forgetKept();
    const next: unknown[] = [];
    push.onForegroundMessage((message) => next.push(message.data));
    expect(next).toEqual([]);
    send(stream, { n: 5 });
    expect(next).toEqual([{ n: '5' }]);
  });
});
