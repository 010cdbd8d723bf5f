import type { PushProjectSettings } from '../../build_settings.ts';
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

/**
 * Push for the web build, through the stand-in server's development relay: it issues tokens and
 * streams messages as server-sent events. Without a relay address the app gets no token.
 * A foreground message only reaches the listeners; the web build shows no notification for it.
 */
export function createRelayPushMessaging(storage: Storage = window.localStorage): PushMessaging {
  let relay = '';
  let token: Promise<string | null> | undefined;
  let events: EventSource | undefined;
  const messageListeners = new Set<Listener<PushMessage>>();
  const refreshListeners = new Set<Listener<string>>();

  async function register(previous?: string): Promise<string | null> {
    const response = await fetch(`${relay}/dev/push/register`, {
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

  function listen(current: string) {
    events?.close();
    events = new EventSource(`${relay}/dev/push/events?token=${encodeURIComponent(current)}`);
    events.onmessage = (event: MessageEvent<string>) => {
      const message = parseMessage(event.data);
      if (message) for (const listener of messageListeners) listener(message);
    };
    events.addEventListener('token', (event) => {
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
      return null;
    });
    return token;
  }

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
    onForegroundMessage(listener) {
      messageListeners.add(listener);
      return () => messageListeners.delete(listener);
    },
    onNotificationTap() {
      return () => {};
    },
  };
}
