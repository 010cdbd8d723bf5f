import type { PluginListenerHandle } from '@capacitor/core';
import type {
  FirebaseMessagingPlugin,
  Notification as PushNotification,
} from '@capacitor-firebase/messaging';
import { heldListeners } from '../held_listeners.ts';
import type { PushBackgroundHandler, PushMessage, PushMessaging } from '../push.ts';
import type { PushProjectSettings } from '../../../build_settings.ts';

type MessagingCalls = Pick<FirebaseMessagingPlugin, 'getToken' | 'addListener' | 'createChannel'>;

/**
 * The channel of push notifications shown while the app is in the background; the manifest names
 * it as Firebase's default, so they are not filed under Firebase's fallback channel.
 */
export const PUSH_CHANNEL = {
  id: 'pushMessages',
  name: 'پیام‌ها',
  importance: 4,
  // Buzzes, as the reminders' channel does. The plugin's Java reads "vibrate", its typings name
  // "vibration"; both are given, since a channel's vibration is fixed once the channel exists.
  vibrate: true,
  vibration: true,
} as const;

/** Whether the page is out of sight: the app is in the background. */
export interface AppVisibility {
  hidden(): boolean;
}

const documentVisibility: AppVisibility = { hidden: () => document.visibilityState === 'hidden' };

function messageOf(notification: PushNotification): PushMessage {
  const data: Record<string, string> = {};
  if (typeof notification.data === 'object' && notification.data !== null) {
    for (const [key, value] of Object.entries(notification.data)) {
      data[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  const shown =
    notification.title !== undefined || notification.body !== undefined
      ? {
          notification: {
            ...(notification.title !== undefined ? { title: notification.title } : {}),
            ...(notification.body !== undefined ? { body: notification.body } : {}),
          },
        }
      : {};
  return { data, ...shown };
}

/** Tells the facility each time the device has a connection again after having none. */
export type ConnectionReturns = (listener: () => void) => void;

/** The plugin's answer when the build holds no push project (no google-services.json). */
const NO_PUSH_PROJECT = /FirebaseApp is not initiali[sz]ed/i;

/**
 * Firebase Cloud Messaging. The push project's values come with the Android build
 * (google-services.json); without them the plugin rejects the token call, and the app runs on
 * without push, which the debug log says once. Any other failure of the token call (no network,
 * Google's services unreachable) is not kept: the token is asked for again when it is next
 * wanted, and when the connection returns, a token found then goes to the refresh listeners.
 * The listeners and the channel do not wait for a token.
 *
 * Android runs no JavaScript for a message that arrives while the app is closed: the system shows
 * its notification. The background handler therefore runs when the app next has that message in
 * hand: on a tap on its notification (that started or resumed the app), and for a data message
 * arriving while the app is in the background.
 *
 * A tap heard before any screen listens for taps is kept as the message that started the app;
 * other messages heard while nobody listens wait for the listeners.
 */
export function createNativePushMessaging(
  messaging: MessagingCalls,
  visibility: AppVisibility = documentVisibility,
  log: (line: string) => void = (line) => console.debug(line),
  connectionReturns: ConnectionReturns = () => {},
) {
  let noProject = false;
  let tokenOwed = false;
  let channelMade: Promise<void> | undefined;
  let backgroundHandler: PushBackgroundHandler | null = null;
  let launchMessage: PushMessage | null = null;
  let launchAsked = false;
  const refreshListeners = new Set<(token: string) => void>();
  const foreground = heldListeners<PushMessage>();
  const taps = heldListeners<PushMessage>();
  let listening: Promise<unknown> | undefined;

  const runBackgroundHandler = (message: PushMessage) => {
    void backgroundHandler?.(message).catch(() => {});
  };

  function listen(): Promise<unknown> {
    // Set before the first listener is added: a kept tap runs the background handler at once,
    // and that handler initialises push again.
    listening ??= Promise.resolve().then(() => attach());
    return listening;
  }

  function attach() {
    return Promise.all<PluginListenerHandle | null>([
      messaging
        .addListener('tokenReceived', ({ token }) => {
          for (const listener of refreshListeners) listener(token);
        })
        .catch(() => null),
      messaging
        .addListener('notificationReceived', ({ notification }) => {
          const message = messageOf(notification);
          if (visibility.hidden()) return runBackgroundHandler(message);
          foreground.deliver(message);
        })
        .catch(() => null),
      messaging
        .addListener('notificationActionPerformed', ({ notification }) => {
          const message = messageOf(notification);
          runBackgroundHandler(message);
          if (!taps.hasListeners() && !launchAsked) {
            launchMessage ??= message;
            return;
          }
          taps.deliver(message);
        })
        .catch(() => null),
    ]);
  }

  /** The token, or null without a push project; rejects on any other failure. */
  async function askToken(): Promise<string | null> {
    if (noProject) return null;
    try {
      const { token } = await messaging.getToken();
      tokenOwed = false;
      return token === '' ? null : token;
    } catch (error) {
      if (!NO_PUSH_PROJECT.test(error instanceof Error ? error.message : String(error))) {
        tokenOwed = true;
        throw error;
      }
      noProject = true;
      log('Push messaging is not available; the app runs without it: ' + String(error));
      return null;
    }
  }

  connectionReturns(() => {
    if (!tokenOwed) return;
    void askToken().then(
      (token) => {
        if (token !== null) for (const listener of refreshListeners) listener(token);
      },
      () => {},
    );
  });

  return {
    // The Android build holds the push project's values itself (google-services.json).
    async initialise(_settings: PushProjectSettings) {
      await listen();
      await askToken().catch(() => {});
      if (noProject) return;
      channelMade ??= messaging.createChannel(PUSH_CHANNEL).catch(() => {});
      await channelMade;
    },
    setBackgroundHandler(handler) {
      backgroundHandler = handler;
    },
    currentToken: askToken,
    onTokenRefresh(listener) {
      refreshListeners.add(listener);
      return () => void refreshListeners.delete(listener);
    },
    async initialMessage() {
      if (listening) await listening;
      launchAsked = true;
      const message = launchMessage;
      launchMessage = null;
      return message;
    },
    onForegroundMessage: foreground.subscribe,
    onNotificationTap: taps.subscribe,
    forgetKept() {
      foreground.forget();
      taps.forget();
      launchMessage = null;
    },
  } satisfies PushMessaging;
}
