/*
 * Runs the launch tasks and the reminder service through the real native wrappers over a fake
 * notification plugin. `notificationSystem` stands for the phone and keeps its state, while `run`
 * builds new facilities over it, so one test can go through several app runs. The shared `calls`
 * log gives the order of the hand-over, the package scan and the clean-up, and the hand-over stays
 * open until the test settles it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PermissionState } from '@capacitor/core';
import type { LocalNotificationSchema, ScheduleOptions } from '@capacitor/local-notifications';
import { ARRIVAL_REMINDER, ExitReminderService } from '../notifications/exit_reminder.ts';
import { withdrawSessionNotifications } from '../notifications/session_end.ts';
import { createNativeInstalledApps } from '../platform/native/installed_apps.ts';
import { createNativeLaunchScreen } from '../platform/native/launch_screen.ts';
import { createNativeLocalNotifications } from '../platform/native/local_notifications.ts';
import { createNativeNotificationPermission } from '../platform/native/notification_permission.ts';
import { fakeEvents } from '../platform/native/fake_plugin.ts';
import { createSilentPushMessaging } from '../platform/push.ts';
import { startLaunchTasks } from './launch_tasks.ts';

/** The notification plugin as Android keeps its state: scheduled alarms and shown notifications. */
function notificationSystem() {
  // Created once per phone rather than per run, so a reminder scheduled in one run is still there
  // in the next.
  const pending = new Map<number, LocalNotificationSchema>();
  const shown = new Set<number>();
  const calls: string[] = [];
  const plugin = {
    ...fakeEvents(),
    schedule: async ({ notifications }: ScheduleOptions) => {
      for (const item of notifications) pending.set(item.id, item);
      return { notifications: notifications.map(({ id }) => ({ id })) };
    },
    registerActionTypes: async () => {},
    createChannel: async () => {},
    // Cancelling an id drops it from both collections, while `removeAllDeliveredNotifications`
    // empties only the shown ones. That difference lets the test tell the launch clean-up from a
    // session end.
    cancel: async ({ notifications }: { notifications: { id: number }[] }) => {
      for (const { id } of notifications) {
        pending.delete(id);
        shown.delete(id);
      }
    },
    getPending: async () => ({
      notifications: [...pending.values()].map(({ id, title, body }) => ({ id, title, body })),
    }),
    removeAllDeliveredNotifications: async () => {
      calls.push('withdraw shown');
      shown.clear();
    },
    checkExactNotificationSetting: async () => ({ exact_alarm: 'granted' as PermissionState }),
    changeExactNotificationSetting: async () => ({ exact_alarm: 'granted' as PermissionState }),
    checkPermissions: async () => ({ display: 'granted' as PermissionState }),
    requestPermissions: async () => ({ display: 'granted' as PermissionState }),
  };
  return { plugin, pending, shown, calls };
}

/** One run of the app on the same phone: its facilities made afresh over the plugins. */
function run(system: ReturnType<typeof notificationSystem>, calls = system.calls) {
  // Does nothing until `hide` is called and puts the promise's resolver here.
  let handedOver = () => {};
  const hide = vi.fn(() => {
    calls.push('hand over');
    return new Promise<void>((resolve) => (handedOver = resolve));
  });
  // Logged when the scan starts; it never finishes, so a launch that waited for it would hang the
  // test.
  const list = vi.fn(() => {
    calls.push('package scan');
    // A phone with many apps: the scan outlasts the test.
    return new Promise<{ packages: string[] }>(() => {});
  });
  const device = {
    launchScreen: createNativeLaunchScreen({ hide }),
    localNotifications: createNativeLocalNotifications(system.plugin),
    notificationPermission: createNativeNotificationPermission(system.plugin),
    installedApps: createNativeInstalledApps({ list }),
    push: { ...createSilentPushMessaging(), forgetKept: vi.fn() },
  };
  return { device, hide, list, handOver: () => handedOver() };
}

const coldStart = async (system: ReturnType<typeof notificationSystem>) => {
  const app = run(system);
  const started = startLaunchTasks(app.device);
  // Works only because `hide` has already been called by the time `startLaunchTasks` returns;
  // otherwise the promise would stay open and the next line would not finish.
  app.handOver();
  await started;
  // The tasks start the clean-up without awaiting it, so the log is polled for its entry.
  await vi.waitFor(() => expect(system.calls).toContain('withdraw shown'));
  return app;
};

describe('the splash screen’s first work', () => {
  it('asks for the hand-over first, and starts the package scan and the clean-up only after it', async () => {
    const system = notificationSystem();
    const app = run(system);
    const started = startLaunchTasks(app.device);
    // Gives work that wrongly skips the wait a chance to show up in the log before it is checked.
    await Promise.resolve();
    expect(system.calls).toEqual(['hand over']);
    app.handOver();
    await started;
    await vi.waitFor(() => expect(app.list).toHaveBeenCalledOnce());
    expect(system.calls[0]).toBe('hand over');
    // Sorted because only their place after the hand-over matters, not which of the two comes
    // first.
    expect(system.calls.slice(1).sort()).toEqual(['package scan', 'withdraw shown']);
  });

  it('keeps a reminder still due across a cold start, and a session end cancels it', async () => {
    const system = notificationSystem();
    const first = run(system);
    const service = new ExitReminderService(first.device);
    // The service runs on the real clock here, so the due time is taken from `Date.now()`: 8 ×
    // 3,600,000 ms is 8 hours ahead, well past the end of the test.
    await service.scheduleReminder(
      new Date(Date.now() + 8 * 3_600_000),
      ARRIVAL_REMINDER.title,
      ARRIVAL_REMINDER.id,
      ARRIVAL_REMINDER.body,
    );
    // A notification on display with no alarm behind it: the cold start must remove 5 and leave
    // the scheduled reminder alone.
    system.shown.add(5);

    await coldStart(system);
    expect([...system.pending.keys()]).toEqual([ARRIVAL_REMINDER.id]);
    expect(system.shown.size).toBe(0);

    // New facilities hold nothing from the run that scheduled the reminder, so the cancellation
    // has to work from what the phone keeps.
    const signedIn = run(system);
    withdrawSessionNotifications(signedIn.device);
    expect(signedIn.device.push.forgetKept).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(system.pending.size).toBe(0));
    // One more launch shows that the cancelled reminder does not come back.
    await coldStart(system);
    expect(system.pending.size).toBe(0);
  });
});
