import type { PluginListenerHandle } from '@capacitor/core';
import type {
  FirebaseMessagingPlugin,
  Notification as PushNotification,
} from '@capacitor-firebase/messaging';
import type { PushBackgroundHandler, PushMessage, PushMessaging, Unsubscribe } from '../push.ts';
import type { PushProjectSettings } from '../../../build_settings.ts';

type MessagingCalls = Pick<FirebaseMessagingPlugin, 'getToken' | 'addListener'>;

/** The app's own plugin telling whether this build carries a push project. */
export interface PushSetupPlugin {
  status(): Promise<{ configured: boolean }>;
}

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

/**
 * Firebase Cloud Messaging. The push project's values come with the Android build
 * (google-services.json); an app built without them runs on without push, which the debug log
 * says once.
 *
 * Android runs no JavaScript for a message that arrives while the app is closed: the system shows
 * its notification. The background handler therefore runs when the app next has that message in
 * hand: on a tap on its notification (that started or resumed the app), and for a data message
 * arriving while the app is in the background.
 *
 * A tap heard before any screen listens for taps is kept as the message that started the app.
 */
export function createNativePushMessaging(
  messaging: MessagingCalls,
  setup: PushSetupPlugin,
  visibility: AppVisibility = documentVisibility,
  log: (line: string) => void = (line) => console.debug(line),
) {
  let available: Promise<boolean> | undefined;
  let backgroundHandler: PushBackgroundHandler | null = null;
  let launchMessage: PushMessage | null = null;
  let launchAsked = false;
  const refreshListeners = new Set<(token: string) => void>();
  const foregroundListeners = new Set<(message: PushMessage) => void>();
  const tapListeners = new Set<(message: PushMessage) => void>();
  let listening: Promise<unknown> | undefined;

  const runBackgroundHandler = (message: PushMessage) => {
    void backgroundHandler?.(message).catch(() => {});
  };

  function listen(): Promise<unknown> {
    listening ??= Promise.all<PluginListenerHandle | null>([
      messaging
        .addListener('tokenReceived', ({ token }) => {
          for (const listener of refreshListeners) listener(token);
        })
        .catch(() => null),
      messaging
        .addListener('notificationReceived', ({ notification }) => {
          const message = messageOf(notification);
          if (visibility.hidden()) return runBackgroundHandler(message);
          for (const listener of foregroundListeners) listener(message);
        })
        .catch(() => null),
      messaging
        .addListener('notificationActionPerformed', ({ notification }) => {
          const message = messageOf(notification);
          runBackgroundHandler(message);
          if (tapListeners.size === 0) {
            if (!launchAsked) launchMessage ??= message;
            return;
          }
          for (const listener of tapListeners) listener(message);
        })
        .catch(() => null),
    ]);
    return listening;
  }

  /**
   * Learns once whether push works at all: without a push project the plugin's token call would
   * end the app, so the build is asked first, and then a token is asked for.
   */
  function checkAvailable(): Promise<boolean> {
    const unavailable = (reason: string) => {
      log('Push messaging is not available; the app runs without it: ' + reason);
      return false;
    };
    available ??= setup.status().then(
      ({ configured }) =>
        configured
          ? messaging.getToken().then(
              () => true,
              (error: unknown) => unavailable(String(error)),
            )
          : unavailable('this build has no google-services.json'),
      (error: unknown) => unavailable(String(error)),
    );
    return available;
  }

  const subscribe =
    <T>(listeners: Set<T>) =>
    (listener: T): Unsubscribe => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    };

  return {
    // The Android build holds the push project's values itself (google-services.json).
    async initialise(_settings: PushProjectSettings) {
      if (await checkAvailable()) await listen();
    },
    setBackgroundHandler(handler) {
      backgroundHandler = handler;
    },
    async currentToken() {
      if (!(await checkAvailable())) return null;
      const { token } = await messaging.getToken();
      return token === '' ? null : token;
    },
    onTokenRefresh: subscribe(refreshListeners),
    async initialMessage() {
      if (listening) await listening;
      launchAsked = true;
      const message = launchMessage;
      launchMessage = null;
      return message;
    },
    onForegroundMessage: subscribe(foregroundListeners),
    onNotificationTap: subscribe(tapListeners),
  } satisfies PushMessaging;
}
