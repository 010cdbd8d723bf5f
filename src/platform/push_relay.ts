import type { PushProjectSettings } from '../../build_settings.ts';
import { heldListeners } from './held_listeners.ts';
import type { PushMessage, PushMessaging } from './push.ts';

const TOKEN_KEY = 'push-relay-token';

type Listener<T> = (value: T) => void;

function parseMessage(raw: string): PushMessage | null {
  try {
    const value = JSON.parse(raw) as { data?: unknown; notification?: PushMessage['notification'] };
    if (typeof value !== 'object' || value === null || typeof value.data !== 'object') return null;
    const data: Record<string, string> = {};
    for (const [key, item] of Object.entries(value.data ?? {})) data[key] = String(item);
    return { data, ...(value.notification ? { notification: value.notification } : {}) };
  } catch {
    return null;
  }
}

/** The slice of EventSource the relay uses. */
export interface RelayEventStream {
  onopen: ((event: Event) => void) | null;
  onmessage: ((event: MessageEvent<string>) => void) | null;
  onerror: ((event: Event) => void) | null;
  addEventListener(type: 'token', listener: (event: Event) => void): void;
  close(): void;
}

/** What the relay needs from the browser; tests hand in their own. */
export interface RelayEnvironment {
  fetch(url: string, init: RequestInit): Promise<Response>;
  openStream(url: string): RelayEventStream;
  isOnline(): boolean;
  onOnline(listener: () => void): void;
  setTimeout(run: () => void, ms: number): ReturnType<typeof setTimeout>;
  clearTimeout(timer: ReturnType<typeof setTimeout>): void;
}

/** The first wait after a lost connection; each further failure doubles it up to the ceiling. */
export const RETRY_FIRST_MS = 2_000;
export const RETRY_CEILING_MS = 120_000;

export const retryDelay = (failures: number): number =>
  Math.min(RETRY_FIRST_MS * 2 ** Math.max(0, failures - 1), RETRY_CEILING_MS);

function browserEnvironment(): RelayEnvironment {
  return {
    fetch: (url, init) => fetch(url, init),
    openStream: (url) => new EventSource(url),
    isOnline: () => window.navigator.onLine !== false,
    onOnline: (listener) => window.addEventListener('online', listener),
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (timer) => clearTimeout(timer),
  };
}

/**
 * Push for the web build, through the stand-in server's development relay: it issues tokens and
 * streams messages as server-sent events. Without a relay address the app gets no token.
 * A foreground message only reaches the listeners; the web build shows no notification for it.
 * A lost stream is reopened after a wait that grows with each failure (the browser's own retry
 * would try every few seconds for as long as the device is offline), and at once when the
 * browser comes back online.
 */
export function createRelayPushMessaging(
  storage: Storage = window.localStorage,
  env: RelayEnvironment = browserEnvironment(),
): PushMessaging {
  let relay = '';
  let token: Promise<string | null> | undefined;
  let events: RelayEventStream | undefined;
  /** The token whose stream should be open. */
  let listening: string | undefined;
  let failures = 0;
  let retry: ReturnType<typeof setTimeout> | undefined;
  // A message that comes before the home screen listens waits for it.
  const messages = heldListeners<PushMessage>();
  const refreshListeners = new Set<Listener<string>>();

  async function register(previous?: string): Promise<string | null> {
    const response = await env.fetch(`${relay}/dev/push/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(previous ? { token: previous } : {}),
    });
    if (!response.ok) return null;
    const issued = ((await response.json()) as { token?: unknown }).token;
    if (typeof issued !== 'string' || issued === '') return null;
    storage.setItem(TOKEN_KEY, issued);
    return issued;
  }

  function closeStream() {
    if (events) {
      events.onopen = events.onmessage = events.onerror = null;
      events.close();
    }
    events = undefined;
  }

  /** After a failure: wait, longer each time; an offline browser waits for its online event. */
  function scheduleRetry() {
    if (retry !== undefined) return;
    failures += 1;
    retry = env.setTimeout(() => {
      retry = undefined;
      reconnect();
    }, retryDelay(failures));
  }

  function reconnect() {
    if (!relay) return;
    if (!env.isOnline()) return;
    if (listening) listen(listening);
    else void ensureToken();
  }

  function listen(current: string) {
    listening = current;
    closeStream();
    if (!env.isOnline()) return;
    const stream = env.openStream(`${relay}/dev/push/events?token=${encodeURIComponent(current)}`);
    events = stream;
    stream.onopen = () => {
      failures = 0;
    };
    stream.onerror = () => {
      closeStream();
      scheduleRetry();
    };
    stream.onmessage = (event: MessageEvent<string>) => {
      const message = parseMessage(event.data);
      if (message) messages.deliver(message);
    };
    stream.addEventListener('token', (event) => {
      const next = parseMessage(`{"data":${(event as MessageEvent<string>).data}}`)?.data.token;
      if (!next) return;
      storage.setItem(TOKEN_KEY, next);
      token = Promise.resolve(next);
      listen(next);
      for (const listener of refreshListeners) listener(next);
    });
  }

  function ensureToken(): Promise<string | null> {
    if (!relay) return Promise.resolve(null);
    token ??= (async () => {
      const issued = storage.getItem(TOKEN_KEY) ?? (await register());
      if (issued) listen(issued);
      return issued;
    })().catch(() => {
      token = undefined;
      scheduleRetry();
      return null;
    });
    return token;
  }

  env.onOnline(() => {
    if (retry !== undefined) env.clearTimeout(retry);
    retry = undefined;
    failures = 0;
    if (!events) reconnect();
  });

  return {
    async initialise(settings: PushProjectSettings) {
      relay = settings.relayAddress;
      void ensureToken();
    },
    setBackgroundHandler() {
      // A web page has no background context; messages arrive only while it is open.
    },
    currentToken: ensureToken,
    onTokenRefresh(listener) {
      refreshListeners.add(listener);
      return () => refreshListeners.delete(listener);
    },
    async initialMessage() {
      return null;
    },
    onForegroundMessage: messages.subscribe,
    onNotificationTap() {
      return () => {};
    },
    forgetKept: messages.forget,
  };
}
