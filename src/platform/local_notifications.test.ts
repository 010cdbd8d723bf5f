/*
 * Drives the browser notifications with a fake service worker and vitest's fake clock, so due
 * moments come by advancing time instead of waiting. What fires is read from the list the fake
 * fills, in the order it was shown. A page reload is played by clearing the timers and calling the
 * factory again with the same storage, since storage is what survives a load. Permission is
 * stubbed as granted before each test, because scheduling rejects without it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createWebLocalNotifications,
  DUE_NOTIFICATIONS_KEY,
  NOTIFICATION_TAP_MESSAGE,
  type NotificationResponse,
  type ScheduledNotification,
} from './local_notifications.ts';
import { REMINDER_DETAILS } from '../notifications/exit_reminder.ts';
import { memoryStorage } from './memory_storage.ts';

/**
 * Stands in for the browser's container: `shown` records what would appear on screen, and `post`
 * plays the worker sending a message to the page. The cast is needed because just the members the
 * notifications use are present.
 */
function fakeServiceWorker() {
  const shown: { title: string; options: NotificationOptions & { actions?: unknown } }[] = [];
  const listeners: ((event: MessageEvent) => void)[] = [];
  const registration = {
    showNotification: async (title: string, options: NotificationOptions) =>
      void shown.push({ title, options }),
    // Nothing is reported as shown, so withdrawing closes nothing here and the tests see the
    // effect on pending timers and storage alone.
    getNotifications: async () => [],
  };
  const container = {
    getRegistration: async () => registration,
    ready: Promise.resolve(registration),
    addEventListener: (_type: string, listener: (event: MessageEvent) => void) =>
      void listeners.push(listener),
    startMessages: () => {},
  } as unknown as ServiceWorkerContainer;
  // Listeners run synchronously and get an event holding nothing but `data`, the one field the
  // message handler reads.
  const post = (data: unknown) => listeners.forEach((l) => l({ data } as MessageEvent));
  return { container, shown, post };
}

/**
 * The due moment is counted from the clock at the time of the call, so a reminder must be built
 * after the fake timers are installed.
 */
const reminder = (id: number, title: string, dueInMs: number): ScheduledNotification => ({
  id,
  title,
  body: null,
  payload: '',
  due: { instant: Date.now() + dueInMs, timeZone: 'Asia/Tehran', local: '' },
  details: REMINDER_DETAILS,
});

describe('web local notifications', () => {
  beforeEach(() => {
    // This fakes Date as well as setTimeout; the wait is worked out from Date.now(), so both have
    // to move together.
    vi.useFakeTimers();
    vi.stubGlobal('Notification', { permission: 'granted' });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('shows at the due moment, with the buttons; a later one of the same id replaces it', async () => {
    const { container, shown } = fakeServiceWorker();
    const notifications = createWebLocalNotifications(container);
    await notifications.schedule(reminder(0, 'first', 60_000));
    // Reusing id 0 clears the timer set for 60 s, so "first" never shows and "second" comes at 120
    // s, after "other" at 90 s.
    await notifications.schedule(reminder(0, 'second', 120_000));
    await notifications.schedule(reminder(1, 'other', 90_000));
    await vi.advanceTimersByTimeAsync(59_000);
    expect(shown).toEqual([]);
    // 59 s and 61 s make exactly 120 s, the moment "second" is due.
    await vi.advanceTimersByTimeAsync(61_000);
    expect(shown.map((n) => n.title)).toEqual(['other', 'second']);
    expect(shown[1]!.options).toMatchObject({
      tag: 'zarnik-0',
      actions: [
        { action: 'action_1', title: 'باشه' },
        { action: 'action_2', title: '۳۰ دقیقه دیگه' },
      ],
    });
  });

  it('withdraws pending reminders, and refuses one without the permission', async () => {
    const { container, shown } = fakeServiceWorker();
    const notifications = createWebLocalNotifications(container);
    await notifications.schedule(reminder(1, 'pending', 1000));
    await notifications.cancelAll();
    await vi.advanceTimersByTimeAsync(5000);
    expect(shown).toEqual([]);
    // The permission is read at every schedule call, so an instance made while it was granted
    // refuses from here on.
    vi.stubGlobal('Notification', { permission: 'default' });
    await expect(notifications.schedule(reminder(1, 'x', 1000))).rejects.toThrow();
  });

  it('arms the reminders still due again after a reload, and forgets them once cancelled', async () => {
    const { container, shown } = fakeServiceWorker();
    const storage = memoryStorage();
    const before = createWebLocalNotifications(container, storage);
    await before.schedule(reminder(1, 'arrival', 60_000));
    await before.schedule(reminder(0, 'put off', 1_000));
    // "put off" fires at 1 s and leaves the storage; "arrival" still has 58 s to go and stays
    // kept.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(shown.map((n) => n.title)).toEqual(['put off']);

    // The page is loaded again: its timers are gone, the storage is not.
    vi.clearAllTimers();
    const reloaded = createWebLocalNotifications(container, storage);
    // Withdrawing what is shown must not touch the timer just armed again for "arrival".
    await reloaded.withdrawShown();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(shown.map((n) => n.title)).toEqual(['put off', 'arrival']);
    expect(shown[1]!.options).toMatchObject({ tag: 'zarnik-1', dir: 'rtl' });

    // Fired: nothing is left to arm at the next load.
    vi.clearAllTimers();
    createWebLocalNotifications(container, storage);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(shown).toHaveLength(2);

    await reloaded.schedule(reminder(1, 'next', 60_000));
    // Cancelling must clear both the timer in this instance and the stored entry; either one left
    // behind would show a third notification.
    await reloaded.cancelAll();
    createWebLocalNotifications(container, storage);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(shown).toHaveLength(2);
  });

  it('drops a kept reminder whose moment passed while no page was open', async () => {
    const { container, shown } = fakeServiceWorker();
    const storage = memoryStorage();
    await createWebLocalNotifications(container, storage).schedule(reminder(1, 'x', 1_000));
    vi.clearAllTimers();
    // Moves the clock without running timers: the reminder due at 1 s is now 4 s late, and loading
    // arms only moments still ahead.
    vi.setSystemTime(Date.now() + 5_000);
    createWebLocalNotifications(container, storage);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(shown).toEqual([]);
    // The stored list is rewritten after loading, and an empty one removes the key, so the missed
    // reminder does not linger.
    expect(storage.getItem(DUE_NOTIFICATIONS_KEY)).toBeNull();
  });

  it('passes taps the service worker posts to the handler', async () => {
    const { container, post } = fakeServiceWorker();
    const notifications = createWebLocalNotifications(container);
    const taps: NotificationResponse[] = [];
    // The message listener is added here, so a tap posted earlier would reach nobody.
    await notifications.initialise((response) => taps.push(response));
    post({ type: NOTIFICATION_TAP_MESSAGE, notificationId: 1, actionId: 'action_2', payload: '' });
    post({ type: NOTIFICATION_TAP_MESSAGE, notificationId: 1, actionId: null, payload: '' });
    // A valid id is not enough: a message of another type is ignored.
    post({ type: 'something else', notificationId: 1 });
    expect(taps).toEqual([
      { notificationId: 1, actionId: 'action_2', payload: '' },
      { notificationId: 1, actionId: null, payload: '' },
    ]);
  });
});
