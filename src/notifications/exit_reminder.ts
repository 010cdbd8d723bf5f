/**
 * The exit reminder: a local notification that asks, at a chosen moment after an arrival,
 * whether the departure has been registered, with a button that puts it off by 30 minutes.
 */
import { platform, type Platform } from '../platform/index.ts';
import type { NotificationDetails, NotificationResponse } from '../platform/local_notifications.ts';

/** The reminder set after an arrival. */
export const ARRIVAL_REMINDER = { id: 1, title: 'خسته نباشی!', body: 'خروجت رو زدی؟' } as const;
/**
 * The reminder set by "۳۰ دقیقه دیگه". Not 0: Android tells a button's tap apart by the
 * notification's id plus the hash of the button's id, and with ids 0 and 1 the put-off's
 * "action_2" and the arrival reminder's "action_1" would come to the same code, each new one
 * cancelling the other's button.
 */
export const PUT_OFF_REMINDER = { id: 100, title: 'یاد آوری مجدد خروجت', body: null } as const;
export const PUT_OFF_MINUTES = 30;

export const DISMISS_ACTION = 'action_1';
export const PUT_OFF_ACTION = 'action_2';

export const REMINDER_DETAILS: NotificationDetails = {
  // The name is what the system's settings list; unlike the importance, it may change later.
  channel: { id: 'channelId', name: 'یادآور خروج', description: null, showBadge: true },
  importance: 'max',
  priority: 'high',
  defaultSound: true,
  defaultVibration: true,
  audioUsage: 'notification',
  autoCancel: true,
  ongoing: false,
  showWhen: true,
  // The expanded notification always reads the same, whatever the title and body.
  bigText: { title: 'یاد آوری خروج', text: 'یادآوری' },
  smallIcon: 'launch_background',
  actions: [
    { id: DISMISS_ACTION, label: 'باشه', showsUserInterface: true, cancelsNotification: true },
    {
      id: PUT_OFF_ACTION,
      label: '۳۰ دقیقه دیگه',
      showsUserInterface: true,
      cancelsNotification: true,
    },
  ],
  exactWhileIdle: true,
};

export const ID_RANGE_MESSAGE =
  'must fit within the size of a 32-bit integer i.e. in the range [-2^31, 2^31 - 1]';
export const PAST_DUE_MESSAGE = 'Must be a date in the future';
export const PERMISSION_MESSAGE = 'Notifications are not permitted';

/** A reminder the platform would not take, with the reason. */
export class ReminderRefused extends Error {}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The wall-clock time of an instant in the device's zone, "yyyy-mm-ddThh:mm:ss". */
function localText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** The device's zone now: it may change while the app runs. */
const deviceTimeZone = () => Intl.DateTimeFormat().resolvedOptions().timeZone;

type ReminderPlatform = Pick<Platform, 'localNotifications' | 'notificationPermission'>;

export class ExitReminderService {
  constructor(
    private readonly device: ReminderPlatform = platform(),
    private readonly now: () => number = Date.now,
  ) {}

  /** Asks for the permission where the platform lets it be asked now, then connects the taps. */
  async prepareNotifications(): Promise<void> {
    const { localNotifications, notificationPermission } = this.device;
    if (localNotifications.asksPermissionWhenPrepared) {
      try {
        if ((await notificationPermission.status()) === 'prompt') {
          await notificationPermission.request();
        }
      } catch {
        // A refusal only means reminders will not show.
      }
    }
    await localNotifications.initialise(this.respond);
    // The first date format of the process loads the locale's calendar data, a long task on a
    // slow phone: done here, while the screen is idle, not in the tap that sets the reminder.
    deviceTimeZone();
  }

  /**
   * Connects the taps at start-up, without asking for anything: a "۳۰ دقیقه دیگه" tapped while
   * the app was closed, which started it, still sets the put-off reminder.
   */
  async listenForTaps(): Promise<void> {
    await this.device.localNotifications.initialise(this.respond);
  }

  // A service of its own for each response, over the same facilities.
  private readonly respond = (response: NotificationResponse) =>
    void notificationResponse(response, new ExitReminderService(this.device, this.now), this.now);

  /** Completes once the platform has accepted the reminder; rejects with `ReminderRefused`. */
  async scheduleReminder(
    due: Date,
    title: string,
    id = 0,
    body: string | null = null,
  ): Promise<void> {
    if (!Number.isInteger(id) || id < -(2 ** 31) || id > 2 ** 31 - 1) {
      throw new ReminderRefused(ID_RANGE_MESSAGE);
    }
    const instant = due.getTime();
    if (!(instant > this.now())) throw new ReminderRefused(PAST_DUE_MESSAGE);
    const { localNotifications, notificationPermission } = this.device;
    // Where the prompt had to wait for a tap, this is the tap ("تنظیم").
    let permission = await notificationPermission.status();
    if (permission === 'prompt') permission = await notificationPermission.request();
    if (permission !== 'granted') {
      throw new ReminderRefused(PERMISSION_MESSAGE);
    }
    await localNotifications.schedule({
      id,
      title,
      body,
      payload: '',
      due: {
        instant,
        timeZone: deviceTimeZone(),
        local: localText(due),
      },
      details: REMINDER_DETAILS,
    });
  }
}

/** Taps on a reminder and its buttons: "۳۰ دقیقه دیگه" sets the put-off reminder. */
export async function notificationResponse(
  response: NotificationResponse,
  service?: ExitReminderService,
  now: () => number = Date.now,
): Promise<void> {
  if (response.actionId !== PUT_OFF_ACTION) return;
  try {
    // Not prepared again: the service is initialised, since it delivered this response.
    await (service ?? new ExitReminderService()).scheduleReminder(
      new Date(now() + PUT_OFF_MINUTES * 60_000),
      PUT_OFF_REMINDER.title,
      PUT_OFF_REMINDER.id,
      PUT_OFF_REMINDER.body,
    );
  } catch {
    // Nobody is looking at a screen for this: a refused put-off shows nothing.
  }
}
