/*
 * Checks the notification adapter together with the reminder service and the permission adapter
 * that use it, at two depths. The first group runs over `fakePlugin`, whose mocks record calls,
 * and compares what reaches the plugin and which responses come back from taps. The second group
 * runs over the shared fake from `fake_plugin.ts`, which keeps pending reminders and channels, so
 * a test can tap a button and look at the resulting state. Time comes from an injected clock based
 * on `NOW`, which makes due times exact to the millisecond.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PermissionState } from '@capacitor/core';
import type { ScheduleOptions } from '@capacitor/local-notifications';
import {
  ARRIVAL_REMINDER,
  ExitReminderService,
  notificationResponse,
  PUT_OFF_REMINDER,
  REMINDER_DETAILS,
} from '../../notifications/exit_reminder.ts';
import { fakeEvents, fakeLocalNotificationsPlugin, javaHash } from './fake_plugin.ts';
import { createNativeLocalNotifications, PLUGIN_DEFAULT_CHANNEL } from './local_notifications.ts';
import { createNativeNotificationPermission } from './notification_permission.ts';

/**
 * The month argument counts from zero, so 0 is January.
 */
const NOW = Date.UTC(2026, 0, 10, 8, 0);

/**
 * `exact` answers both the check and the request for exact alarms, so with "denied" the setting
 * stays refused even after it was asked for. `getPending` reports one notification with id 1
 * whatever was scheduled. The listener side comes from `fakeEvents`.
 */
function fakePlugin(exact: PermissionState = 'granted') {
  const events = fakeEvents();
  const scheduled: ScheduleOptions[] = [];
  return {
    ...events,
    scheduled,
    schedule: vi.fn(async (options: ScheduleOptions) => {
      // One entry is kept per call, not per notification, so the length of `scheduled` counts
      // calls to `schedule`.
      scheduled.push(options);
      return { notifications: options.notifications.map(({ id }) => ({ id })) };
    }),
    registerActionTypes: vi.fn(async () => {}),
    createChannel: vi.fn(async () => {}),
    cancel: vi.fn(async () => {}),
    getPending: vi.fn(async () => ({ notifications: [{ id: 1, title: '', body: '' }] })),
    removeAllDeliveredNotifications: vi.fn(async () => {}),
    checkExactNotificationSetting: vi.fn(async () => ({ exact_alarm: exact })),
    changeExactNotificationSetting: vi.fn(async () => ({ exact_alarm: exact })),
    checkPermissions: vi.fn(async () => ({ display: 'granted' as PermissionState })),
    requestPermissions: vi.fn(async () => ({ display: 'granted' as PermissionState })),
  };
}

/**
 * Both facilities share one plugin, as a reminder needs the permission before it can be scheduled.
 * The clock stands still at `NOW`.
 */
function reminderService(plugin: ReturnType<typeof fakePlugin>) {
  const device = {
    localNotifications: createNativeLocalNotifications(plugin),
    notificationPermission: createNativeNotificationPermission(plugin),
  };
  return { device, service: new ExitReminderService(device, () => NOW) };
}

/**
 * Builds the event the plugin sends for a tap. The empty payload must come through the adapter as
 * an empty string.
 */
const tap = (actionId: string, id = 1) => ({
  actionId,
  notification: { id, title: '', body: '', extra: { payload: '' } },
});

describe('native local notifications', () => {
  it('schedules an exact reminder on its channel with both buttons and the big text', async () => {
    const plugin = fakePlugin();
    const { service } = reminderService(plugin);
    await service.scheduleReminder(new Date(NOW + 60_000), 'خسته نباشی!', 1, 'خروجت رو زدی؟');
    // The adapter also creates the plugin's default channel when it is built, so this looks for a
    // matching call among several and does not count them. Importance 5 is what the adapter maps
    // "max" to.
    expect(plugin.createChannel).toHaveBeenCalledWith({
      id: 'channelId',
      name: 'یادآور خروج',
      importance: 5,
      vibration: true,
    });
    // The type's id is the button ids joined with "+", so reminders with the same buttons share
    // one registration.
    expect(plugin.registerActionTypes).toHaveBeenCalledWith({
      types: [
        {
          id: 'action_1+action_2',
          actions: [
            { id: 'action_1', title: 'باشه', foreground: true },
            { id: 'action_2', title: '۳۰ دقیقه دیگه', foreground: true },
          ],
        },
      ],
    });
    // `objectContaining` leaves fields such as the icon and the payload out of the comparison, but
    // the nested schedule has to match in full.
    expect(plugin.scheduled[0]!.notifications).toEqual([
      expect.objectContaining({
        id: 1,
        title: 'خسته نباشی!',
        body: 'خروجت رو زدی؟',
        largeBody: 'یادآوری',
        channelId: 'channelId',
        actionTypeId: 'action_1+action_2',
        autoCancel: true,
        schedule: { at: new Date(NOW + 60_000), allowWhileIdle: true },
      }),
    ]);
    expect(plugin.changeExactNotificationSetting).not.toHaveBeenCalled();
  });

  // The first reminder finds the setting refused and asks. The second finds it refused again, but
  // the adapter's flag is already set, so it goes straight on to scheduling.
  it('with exact alarms refused asks for them once a run, and still schedules', async () => {
    const plugin = fakePlugin('denied');
    const { service } = reminderService(plugin);
    await service.scheduleReminder(new Date(NOW + 60_000), 'a', 1);
    await service.scheduleReminder(new Date(NOW + 120_000), 'b', 1);
    expect(plugin.changeExactNotificationSetting).toHaveBeenCalledOnce();
    expect(plugin.scheduled).toHaveLength(2);
  });

  it('a tap on "۳۰ دقیقه دیگه" reaches notificationResponse, which puts the reminder off', async () => {
    const plugin = fakePlugin();
    const { device, service } = reminderService(plugin);
    await device.localNotifications.initialise(
      (response) => void notificationResponse(response, service, () => NOW),
    );
    plugin.emit('localNotificationActionPerformed', tap('action_2'));
    // The handler starts `notificationResponse` without awaiting it, so the new reminder appears
    // some time after `emit` returns.
    await vi.waitFor(() => expect(plugin.scheduled).toHaveLength(1));
    // The put-off time is counted from the clock: 30 * 60_000 is 1,800,000 ms after `NOW`. It has
    // its own id, 100, so it does not replace the arrival reminder with id 1.
    expect(plugin.scheduled[0]!.notifications[0]).toMatchObject({
      id: 100,
      title: 'یاد آوری مجدد خروجت',
      schedule: { at: new Date(NOW + 30 * 60_000) },
    });
  });

  // The plugin's action name "tap" must come out as null, so callers can tell it from a button. Id
  // 7 shows that the notification's id is passed on as it came.
  it('reports a tap on the notification itself without an action', async () => {
    const plugin = fakePlugin();
    const notifications = createNativeLocalNotifications(plugin);
    const responses: unknown[] = [];
    await notifications.initialise((response) => responses.push(response));
    plugin.emit('localNotificationActionPerformed', tap('tap', 7));
    expect(responses).toEqual([{ notificationId: 7, actionId: null, payload: '' }]);
  });

  it('a tap kept from before the app started waits for the first handler', async () => {
    const plugin = fakePlugin();
    // The tap that started the app, kept by the plugin for its first listener.
    plugin.emit('localNotificationActionPerformed', tap('action_2'));
    // Building the adapter adds the plugin listener, but there is no handler yet, so a tap that
    // arrives now goes into its waiting list.
    const notifications = createNativeLocalNotifications(plugin);
    const handler = vi.fn();
    await notifications.initialise(handler);
    expect(handler).toHaveBeenCalledExactlyOnceWith({
      notificationId: 1,
      actionId: 'action_2',
      payload: '',
    });
    // Connecting again must not replay the tap: the first `initialise` emptied the waiting list as
    // it delivered it.
    await notifications.initialise(vi.fn());
    expect(handler).toHaveBeenCalledOnce();
  });

  it('withdraws pending and shown notifications, or the shown ones alone', async () => {
    const plugin = fakePlugin();
    await createNativeLocalNotifications(plugin).withdrawShown();
    expect(plugin.removeAllDeliveredNotifications).toHaveBeenCalledOnce();
    expect(plugin.cancel).not.toHaveBeenCalled();
    await createNativeLocalNotifications(plugin).cancelAll();
    // The pending entry also has a title and body, but only its id is passed to `cancel`.
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 1 }] });
    // The count is 2 because `withdrawShown` and `cancelAll` each clear the shown notifications,
    // and both adapters here use the same plugin mock.
    expect(plugin.removeAllDeliveredNotifications).toHaveBeenCalledTimes(2);
  });

  // `status` and `request` are given the same plugin state and must translate it alike; both
  // prompt states end up as "prompt".
  it.each<[PermissionState, string]>([
    ['granted', 'granted'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
    ['denied', 'blocked'],
  ])('the notification permission %s is %s', async (state, expected) => {
    const plugin = fakePlugin();
    plugin.checkPermissions.mockResolvedValue({ display: state });
    plugin.requestPermissions.mockResolvedValue({ display: state });
    const permission = createNativeNotificationPermission(plugin);
    expect(await permission.status()).toBe(expected);
    expect(await permission.request()).toBe(expected);
  });

  // Android 13 answers a refusal with "denied" even when it would still ask again.
  it.each<[PermissionState, string]>([
    ['prompt-with-rationale', 'prompt'],
    ['denied', 'blocked'],
  ])('a request refused while the state reads %s is %s', async (state, expected) => {
    const plugin = fakePlugin();
    plugin.checkPermissions.mockResolvedValue({ display: state });
    // The request answers "denied" in both rows, so the differing results can only come from
    // reading the state through `checkPermissions`.
    plugin.requestPermissions.mockResolvedValue({ display: 'denied' });
    const permission = createNativeNotificationPermission(plugin);
    expect(await permission.request()).toBe(expected);
    expect(await permission.request()).toBe(await permission.status());
  });

  it('a refused permission refuses the reminder', async () => {
    const plugin = fakePlugin();
    plugin.checkPermissions.mockResolvedValue({ display: 'prompt' });
    plugin.requestPermissions.mockResolvedValue({ display: 'denied' });
    const { service } = reminderService(plugin);
    // The refusal reaches the caller as a rejected promise, so it can be told from a reminder that
    // was set.
    await expect(service.scheduleReminder(new Date(NOW + 60_000), 'a', 1)).rejects.toThrow(
      'Notifications are not permitted',
    );
    expect(plugin.schedule).not.toHaveBeenCalled();
  });
});

/** The app's reminders over the plugin as its Java behaves, on a phone of the given SDK level. */
function onPhone(sdk = 35) {
  const plugin = fakeLocalNotificationsPlugin(sdk);
  const device = {
    localNotifications: createNativeLocalNotifications(plugin),
    notificationPermission: createNativeNotificationPermission(plugin),
  };
  // The service and the tap handler both read this variable through a closure, so `at` moves the
  // time for the two together.
  let now = NOW;
  const service = new ExitReminderService(device, () => now);
  // Connecting is a separate step, so a test can schedule reminders with no tap handler in place.
  const connect = () =>
    device.localNotifications.initialise(
      (response) => void notificationResponse(response, service, () => now),
    );
  return { plugin, service, connect, at: (time: number) => (now = time) };
}

describe('reminders on the phone', () => {
  // The values lie on both sides of 26, the first SDK with channels. Below it the adapter swallows
  // the plugin's "UNAVAILABLE" refusal, so the reminder is still pending although no channel was
  // made.
  it.each([23, 25, 26, 35])('SDK %i schedules the arrival reminder', async (sdk) => {
    const { plugin, service } = onPhone(sdk);
    await service.scheduleReminder(new Date(NOW + 60_000), 'خسته نباشی!', 1, 'خروجت رو زدی؟');
    expect(plugin.pending.get(1)).toMatchObject({ title: 'خسته نباشی!', channelId: 'channelId' });
    expect(plugin.channels.has('channelId')).toBe(sdk >= 26);
  });

  it('a failure to make the channel on a phone that has channels refuses the reminder', async () => {
    const { plugin, service } = onPhone();
    // Replaced after the adapter was built, this affects only the reminder's own channel. The
    // error has no code, so the adapter does not take it for a phone without channels and throws
    // it on before anything is scheduled.
    plugin.createChannel = async () => {
      throw new Error('Channel missing name');
    };
    await expect(service.scheduleReminder(new Date(NOW + 60_000), 't', 1)).rejects.toThrow(
      'Channel missing name',
    );
    expect(plugin.pending.size).toBe(0);
  });

  // Each reminder uses its id for a tap on itself and its id plus the action's hash for a button;
  // `| 0` wraps the sum to 32 bits as Java's int does. The hashes of "action_1" and "action_2"
  // differ by 1, so ids 1 and 2 would collide: 1 + hash("action_2") equals 2 + hash("action_1").
  // Ids 1 and 100 stay clear of that.
  it('no two live reminders share a request code for their taps', () => {
    const codes = [ARRIVAL_REMINDER.id, PUT_OFF_REMINDER.id].flatMap((id) => [
      id,
      ...REMINDER_DETAILS.actions.map((action) => (id + javaHash(action.id)) | 0),
    ]);
    // A set drops duplicates, so equal sizes mean that no two codes are the same.
    expect(new Set(codes).size).toBe(codes.length);
  });

  it("the put-off reminder leaves the arrival reminder's buttons working, and its own", async () => {
    const { plugin, service, connect } = onPhone();
    await connect();
    await service.scheduleReminder(new Date(NOW + 60 * 60_000), 'خسته نباشی!', 1, 'خروجت رو زدی؟');
    expect(plugin.tapButton(ARRIVAL_REMINDER.id, 'action_2')).toBe(true);
    // Both reminders must exist before the loop below, otherwise it would tap buttons of a
    // reminder that is not there yet.
    await vi.waitFor(() => expect(plugin.pending.has(PUT_OFF_REMINDER.id)).toBe(true));
    for (const id of [ARRIVAL_REMINDER.id, PUT_OFF_REMINDER.id]) {
      for (const action of ['action_1', 'action_2']) {
        // The second argument names the reminder and button in the failure message, since one
        // assertion serves four combinations.
        expect(plugin.tapButton(id, action), `${id} ${action}`).toBe(true);
      }
    }
  });

  it('"۳۰ دقیقه دیگه" tapped while the app was closed sets the put-off reminder at start-up', async () => {
    const { plugin, service, at } = onPhone();
    await service.scheduleReminder(new Date(NOW + 60_000), 'خسته نباشی!', 1, 'خروجت رو زدی؟');
    // The app is closed; the tap starts it, and the plugin keeps the tap for its first listener.
    const tapped = NOW + 5 * 60_000;
    at(tapped);
    // A second plugin plays the newly started app. The tap is emitted before any adapter listens
    // to it, so it has to be kept and handed over later.
    const started = fakeLocalNotificationsPlugin();
    started.emit('localNotificationActionPerformed', {
      actionId: 'action_2',
      notification: { ...plugin.pending.get(1), extra: { payload: '' } },
    });
    const device = {
      localNotifications: createNativeLocalNotifications(started),
      notificationPermission: createNativeNotificationPermission(started),
    };
    // The service connects the handler itself here, and the kept tap is then answered as at
    // start-up.
    await new ExitReminderService(device, () => tapped).listenForTaps();
    await vi.waitFor(() => expect(started.pending.has(PUT_OFF_REMINDER.id)).toBe(true));
    // The 30 minutes run from the time of the tap, so the reminder is due 35 minutes after `NOW`,
    // not 30 minutes after the first reminder's due time.
    expect(started.scheduled.at(-1)).toMatchObject({
      id: PUT_OFF_REMINDER.id,
      title: 'یاد آوری مجدد خروجت',
      schedule: { at: new Date(tapped + 30 * 60_000) },
    });
    // The start's clean-up withdraws what is shown, not what is due.
    await device.localNotifications.withdrawShown();
    expect(started.pending.has(PUT_OFF_REMINDER.id)).toBe(true);
  });

  it('gives the plugin’s own channel a Persian name', async () => {
    const { plugin } = onPhone();
    // Building the adapter is enough to send the rename; no reminder is scheduled. The call is not
    // awaited there, so the test polls for the channel.
    await vi.waitFor(() => expect(plugin.channels.get('default')).toEqual(PLUGIN_DEFAULT_CHANNEL));
    // The pattern spans the whole name and admits only the Arabic block, the zero-width non-joiner
    // and spaces, so a single Latin letter would fail it.
    expect(PLUGIN_DEFAULT_CHANNEL.name).toMatch(/^[\u0600-\u06FF\u200C ]+$/);
    expect(REMINDER_DETAILS.channel.name).toMatch(/^[\u0600-\u06FF\u200C ]+$/);
  });
});
