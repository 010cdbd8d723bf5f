import type { PushProjectSettings } from '../../build_settings.ts';

/** The data map of a push message. */
export type PushMessageData = Readonly<Record<string, string>>;

export interface PushMessage {
  data: PushMessageData;
  notification?: { title?: string; body?: string };
}

export type PushBackgroundHandler = (message: PushMessage) => Promise<void>;
export type Unsubscribe = () => void;

export interface PushMessaging {
  initialise(settings: PushProjectSettings): Promise<void>;
  setBackgroundHandler(handler: PushBackgroundHandler): void;
  /** The device's push token, or null when the service gives none. */
  currentToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** The message whose notification started the app, if any. */
  initialMessage(): Promise<PushMessage | null>;
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onNotificationTap(listener: (message: PushMessage) => void): Unsubscribe;
  /** Drops the messages still waiting for a listener: the session they came in has ended. */
  forgetKept(): void;
}

/** A push service that issues no token and delivers nothing: the app works on without push. */
export function createSilentPushMessaging(): PushMessaging {
  return {
    async initialise() {},
    setBackgroundHandler() {},
    async currentToken() {
      return null;
    },
    onTokenRefresh: () => () => {},
    async initialMessage() {
      return null;
    },
    onForegroundMessage: () => () => {},
    onNotificationTap: () => () => {},
    forgetKept() {},
  };
}
