/** How a notification looks and behaves, in the terms of the Android notification channel model. */
export interface NotificationDetails {
  readonly channel: {
    readonly id: string;
    readonly name: string;
    readonly description: string | null;
    readonly showBadge: boolean;
  };
  readonly importance: 'max' | 'high' | 'default';
  readonly priority: 'max' | 'high' | 'default';
  readonly defaultSound: boolean;
  readonly defaultVibration: boolean;
  readonly audioUsage: 'notification';
  readonly autoCancel: boolean;
  readonly ongoing: boolean;
  readonly showWhen: boolean;
  /** The expanded form: a big text under its own title. */
  readonly bigText: { readonly title: string; readonly text: string } | null;
  readonly smallIcon: string;
  readonly actions: readonly NotificationAction[];
  readonly exactWhileIdle: boolean;
}

export interface NotificationAction {
  readonly id: string;
  readonly label: string;
  /** Brings the app to the foreground when tapped. */
  readonly showsUserInterface: boolean;
  readonly cancelsNotification: boolean;
}

export interface ScheduledNotification {
  /** A signed 32-bit id; a new notification with the id of a pending or shown one replaces it. */
  readonly id: number;
  readonly title: string;
  readonly body: string | null;
  readonly payload: string;
  /** The due moment, with the zone and wall-clock time it was scheduled in. */
  readonly due: { readonly instant: number; readonly timeZone: string; readonly local: string };
  readonly details: NotificationDetails;
}

/** A tap on a notification (action null) or on one of its buttons. */
export interface NotificationResponse {
  readonly notificationId: number;
  readonly actionId: string | null;
  readonly payload: string;
}

export interface LocalNotifications {
  /**
   * Whether the permission prompt may be shown when the service is prepared. Browsers refuse
   * or hide a prompt that no tap asked for, so there it is asked when a reminder is set.
   */
  readonly asksPermissionWhenPrepared: boolean;
  /** Connects taps on notifications and their buttons to the handler; later calls replace it. */
  initialise(onResponse: (response: NotificationResponse) => void): Promise<void>;
  /** Accepts one notification for its due moment; rejects when the platform refuses it. */
  schedule(notification: ScheduledNotification): Promise<void>;
  /** Withdraws the app's notifications already shown; those still due stay scheduled. */
  withdrawShown(): Promise<void>;
  /** Withdraws every shown and scheduled notification of the app. */
  cancelAll(): Promise<void>;
}

/** Posted by the service worker to the page when a notification or one of its buttons is tapped. */
export const NOTIFICATION_TAP_MESSAGE = 'zarnik-notification-tap';

const tagOf = (id: number) => `zarnik-${id}`;

// setTimeout holds at most 2^31 - 1 ms; a later moment is reached in steps.
const LONGEST_WAIT_MS = 2 ** 31 - 1;

/** Where the page keeps the notifications still due, so a reload arms them again. */
export const DUE_NOTIFICATIONS_KEY = 'zarnik-due-notifications';

function isScheduled(value: unknown): value is ScheduledNotification {
  const item = value as Partial<ScheduledNotification> | null;
  return (
    typeof item?.id === 'number' &&
    typeof item.title === 'string' &&
    (item.body === null || typeof item.body === 'string') &&
    typeof item.due?.instant === 'number' &&
    typeof item.details === 'object' &&
    Array.isArray(item.details?.actions)
  );
}

function readDue(storage: Storage | undefined): ScheduledNotification[] {
  try {
    const stored: unknown = JSON.parse(storage?.getItem(DUE_NOTIFICATIONS_KEY) ?? '[]');
    return Array.isArray(stored) ? stored.filter(isScheduled) : [];
  } catch {
    return [];
  }
}

/**
 * Browsers: the service worker shows the notification with its buttons; a timer in the page
 * fires it at the due moment, so a reminder rings only while a page of the app is open. The
 * notifications still due are kept in the page's storage and armed again when the app loads.
 */
export function createWebLocalNotifications(
  serviceWorker: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
  storage: Storage | undefined = globalThis.localStorage,
): LocalNotifications {
  const due = new Map<number, ScheduledNotification>();
  const keepDue = () => {
    try {
      if (due.size === 0) storage?.removeItem(DUE_NOTIFICATIONS_KEY);
      else storage?.setItem(DUE_NOTIFICATIONS_KEY, JSON.stringify([...due.values()]));
    } catch {
      // A full or refused storage only loses the reminder at the next load.
    }
  };
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  let handler: ((response: NotificationResponse) => void) | null = null;
  let listening = false;

  const registration = async () => {
    if (!serviceWorker) throw new Error('notifications need a service worker');
    return (await serviceWorker.getRegistration()) ?? (await serviceWorker.ready);
  };

  function onMessage(event: MessageEvent) {
    const data = event.data as Partial<NotificationResponse> & { type?: unknown };
    if (data?.type !== NOTIFICATION_TAP_MESSAGE || typeof data.notificationId !== 'number') return;
    handler?.({
      notificationId: data.notificationId,
      actionId: typeof data.actionId === 'string' && data.actionId !== '' ? data.actionId : null,
      payload: typeof data.payload === 'string' ? data.payload : '',
    });
  }

  async function show(notification: ScheduledNotification) {
    const worker = await registration();
    const { details } = notification;
    await worker.showNotification(notification.title, {
      ...(notification.body !== null ? { body: notification.body } : {}),
      tag: tagOf(notification.id),
      lang: 'fa',
      dir: 'rtl',
      requireInteraction: details.importance === 'max',
      silent: !details.defaultSound && !details.defaultVibration,
      timestamp: notification.due.instant,
      data: { id: notification.id, payload: notification.payload },
      // Buttons are not in every browser's typings yet.
      ...({
        actions: details.actions.map((action) => ({ action: action.id, title: action.label })),
      } as object),
    } as NotificationOptions);
  }

  function arm(notification: ScheduledNotification) {
    const wait = Math.max(0, notification.due.instant - Date.now());
    const timer = setTimeout(
      () => {
        if (wait > LONGEST_WAIT_MS) return arm(notification);
        timers.delete(notification.id);
        due.delete(notification.id);
        keepDue();
        void show(notification).catch(() => {});
      },
      Math.min(wait, LONGEST_WAIT_MS),
    );
    timers.set(notification.id, timer);
    due.set(notification.id, notification);
  }

  const shownNotifications = async () =>
    (await (await serviceWorker?.getRegistration())?.getNotifications()) ?? [];

  for (const notification of readDue(storage)) {
    if (notification.due.instant > Date.now()) arm(notification);
  }
  keepDue();

  return {
    asksPermissionWhenPrepared: false,
    async initialise(onResponse) {
      handler = onResponse;
      if (!serviceWorker || listening) return;
      listening = true;
      serviceWorker.addEventListener('message', onMessage);
      serviceWorker.startMessages();
    },
    async schedule(notification) {
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
        throw new Error('notifications are not permitted');
      }
      await registration();
      const pending = timers.get(notification.id);
      if (pending !== undefined) clearTimeout(pending);
      // A shown notification of the same id goes when its replacement is due, as on a phone.
      arm(notification);
      keepDue();
    },
    async withdrawShown() {
      for (const notification of await shownNotifications()) notification.close();
    },
    async cancelAll() {
      for (const timer of timers.values()) clearTimeout(timer);
      timers.clear();
      due.clear();
      keepDue();
      for (const notification of await shownNotifications()) notification.close();
    },
  } satisfies LocalNotifications;
}
