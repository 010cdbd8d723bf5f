/*
 * Tests the exit reminder against a fake device that keeps scheduled notifications in a map and
 * logs permission requests and set-up. Most cases hand the service a fixed clock, so due times can
 * be compared to the millisecond. Together they cover which reminders are refused, what is handed
 * to the device, when the permission is asked for, and how a tap on a notification's button puts
 * the reminder off.
 */
import { describe, expect, it } from 'vitest';
import type { LocalNotifications, ScheduledNotification } from '../platform/local_notifications.ts';
import type { PermissionStatus } from '../platform/permission_status.ts';
import {
  ExitReminderService,
  ID_RANGE_MESSAGE,
  notificationResponse,
  PAST_DUE_MESSAGE,
  PERMISSION_MESSAGE,
  ReminderRefused,
} from './exit_reminder.ts';

/** A notification service that keeps what it was given, one per id, as a phone does. */
function fakeDevice(options: { permission?: PermissionStatus; asksWhenPrepared?: boolean } = {}) {
  // Keyed by id, so scheduling an id again replaces the earlier entry; the put-off test relies on
  // this.
  const pending = new Map<number, ScheduledNotification>();
  const log: string[] = [];
  // Changes when the request is granted, so a later status call sees the new answer.
  let permission = options.permission ?? 'granted';
  const localNotifications: LocalNotifications = {
    asksPermissionWhenPrepared: options.asksWhenPrepared ?? false,
    initialise: async () => void log.push('initialised'),
    schedule: async (notification) => void pending.set(notification.id, notification),
    withdrawShown: async () => {},
    cancelAll: async () => pending.clear(),
  };
  const device = {
    localNotifications,
    notificationPermission: {
      status: async () => permission,
      request: async () => {
        log.push('asked');
        permission = 'granted';
        return permission;
      },
    },
  };
  return { device, pending, log };
}

/**
 * Months count from zero here, so 11 is December: 20 December 2026, 05:00 UTC.
 */
const NOW = Date.UTC(2026, 11, 20, 5, 0, 0);
const minutes = (n: number) => n * 60_000;

describe('scheduleReminder', () => {
  // The ids are the first ones outside the signed 32-bit range, 2147483648 and -2147483649. The
  // last row shows that a due time equal to now is already too late.
  it.each([
    ['an id beyond 32 bits', 2 ** 31, NOW + minutes(30), ID_RANGE_MESSAGE],
    ['an id below 32 bits', -(2 ** 31) - 1, NOW + minutes(30), ID_RANGE_MESSAGE],
    ['a time in the past', 1, NOW - 1, PAST_DUE_MESSAGE],
    ['the present moment', 1, NOW, PAST_DUE_MESSAGE],
  ])('refuses %s', async (_name, id, due, message) => {
    const { device, pending } = fakeDevice();
    const service = new ExitReminderService(device, () => NOW);
    const refusal = service.scheduleReminder(new Date(due), 'خسته نباشی!', id, 'خروجت رو زدی؟');
    await expect(refusal).rejects.toThrow(new ReminderRefused(message));
    // A refusal must come before anything reaches the device.
    expect(pending.size).toBe(0);
  });

  it('accepts the extreme ids and hands over the reminder with its buttons and zone', async () => {
    const { device, pending } = fakeDevice();
    const service = new ExitReminderService(device, () => NOW);
    await service.scheduleReminder(new Date(NOW + minutes(30)), 'خسته نباشی!', 1, 'خروجت رو زدی؟');
    // One millisecond ahead is the nearest due time accepted. These two ids, 2147483647 and
    // -2147483648, are the last ones inside the range.
    await service.scheduleReminder(new Date(NOW + 1), 't', 2 ** 31 - 1);
    await service.scheduleReminder(new Date(NOW + 1), 't', -(2 ** 31));
    const reminder = pending.get(1)!;
    expect(reminder).toMatchObject({ title: 'خسته نباشی!', body: 'خروجت رو زدی؟', payload: '' });
    expect(reminder.due.instant).toBe(NOW + minutes(30));
    // Compared with the zone of the machine running the test, so the case holds wherever it runs.
    expect(reminder.due.timeZone).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
    expect(reminder.details.actions.map((a) => [a.id, a.label])).toEqual([
      ['action_1', 'باشه'],
      ['action_2', '۳۰ دقیقه دیگه'],
    ]);
    expect(reminder.details.bigText).toEqual({ title: 'یاد آوری خروج', text: 'یادآوری' });
    expect(reminder.details.channel.id).toBe('channelId');
    expect(pending.size).toBe(3);
  });

  it('asks for a permission not yet decided, and fails when it is refused', async () => {
    const undecided = fakeDevice({ permission: 'prompt' });
    await new ExitReminderService(undecided.device, () => NOW).scheduleReminder(
      new Date(NOW + 1),
      't',
      1,
    );
    // The fake grants the request, so a single question is enough and the reminder is then
    // scheduled.
    expect(undecided.log).toEqual(['asked']);
    expect(undecided.pending.size).toBe(1);

    const refused = fakeDevice({ permission: 'blocked' });
    await expect(
      new ExitReminderService(refused.device, () => NOW).scheduleReminder(
        new Date(NOW + 1),
        't',
        1,
      ),
    ).rejects.toThrow(PERMISSION_MESSAGE);
    // A blocked permission is refused outright: an empty log means the user was not asked again.
    expect(refused.log).toEqual([]);
  });
});

describe('prepareNotifications', () => {
  // The permission is undecided in both rows, so the device's own flag alone decides whether
  // preparing asks for it. Where it does, the question comes before the set-up.
  it.each([
    [true, ['asked', 'initialised']],
    [false, ['initialised']],
  ])('with a prompt allowed when prepared (%s) runs %o', async (asksWhenPrepared, log) => {
    const fake = fakeDevice({ permission: 'prompt', asksWhenPrepared });
    await new ExitReminderService(fake.device).prepareNotifications();
    expect(fake.log).toEqual(log);
  });
});

describe('notificationResponse', () => {
  it('puts the reminder off 30 minutes from the last tap; a new put-off replaces the earlier one', async () => {
    const { device, pending } = fakeDevice();
    // Both the service and the tap handler read this variable through their clocks, so moving it
    // in the loop advances the time for both.
    let now = NOW;
    const service = new ExitReminderService(device, () => now);
    await service.scheduleReminder(new Date(NOW + minutes(60)), 'خسته نباشی!', 1, 'خروجت رو زدی؟');
    // Taps at 0, 5 and 7 minutes ask for reminders at 30, 35 and 37 minutes. All of them use id
    // 100, so only the last remains.
    for (const after of [0, 5, 7]) {
      now = NOW + minutes(after);
      await notificationResponse(
        { notificationId: 1, actionId: 'action_2', payload: '' },
        service,
        () => now,
      );
    }
    // Sorted as numbers, since the default sort compares as text, and so that the order of
    // insertion does not matter.
    expect([...pending.keys()].sort((a, b) => a - b)).toEqual([1, 100]);
    expect(pending.get(100)).toMatchObject({ title: 'یاد آوری مجدد خروجت', body: null });
    expect(pending.get(100)!.due.instant).toBe(NOW + minutes(7 + 30));
    // The original reminder keeps its own id and its time, 60 minutes after NOW; putting off adds
    // a second one beside it.
    expect(pending.get(1)!.due.instant).toBe(NOW + minutes(60));
  });

  // Only action_2 puts a reminder off. The other button, and a response that carries no action id,
  // leave the schedule empty.
  it.each([['action_1'], [null]])('does nothing more for %s', async (actionId) => {
    const { device, pending } = fakeDevice();
    await notificationResponse(
      { notificationId: 1, actionId, payload: '' },
      new ExitReminderService(device, () => NOW),
      () => NOW,
    );
    expect(pending.size).toBe(0);
  });
});
