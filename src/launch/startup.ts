import { isNativeApp, type Platform } from '../platform/index.ts';
import type { PushProjectSettings } from '../../build_settings.ts';
import { firebaseMessagingBackgroundHandler } from '../notifications/background_handler.ts';
import { ExitReminderService } from '../notifications/exit_reminder.ts';
import { loadTimeZones } from '../platform/time_zones.ts';

export const PERMISSION_WAIT_MS = 10_000;
export const FACILITY_WAIT_MS = 5_000;

/** Runs one start-up step; a failed or stuck facility must not keep the app from starting. */
async function startStep(name: string, step: () => unknown, limitMs: number) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      console.debug('Start-up step timed out: ' + name);
      resolve();
    }, limitMs);
  });
  try {
    await Promise.race([Promise.resolve().then(step), limit]);
  } catch (error) {
    console.debug('Start-up step failed: ' + name + ': ' + String(error));
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Prepares the device facilities in order, each awaited, then shows the first screen.
 * The app on a device asks for the notification permission first. A browser refuses or hides a
 * prompt that no tap asked for, and the page would stay blank meanwhile, so on the web the
 * permission is asked where a notification is first needed instead.
 */
export async function startApp(
  device: Platform,
  push: PushProjectSettings,
  showFirstScreen: () => void,
  limits = { permission: PERMISSION_WAIT_MS, facility: FACILITY_WAIT_MS },
  askPermissionFirst: boolean = isNativeApp(),
): Promise<void> {
  if (askPermissionFirst) {
    await startStep(
      'notification permission',
      async () => {
        // A lasting refusal is not asked again.
        if ((await device.notificationPermission.status()) === 'prompt') {
          await device.notificationPermission.request();
        }
      },
      limits.permission,
    );
  }
  await startStep('push messaging', () => device.push.initialise(push), limits.facility);
  await startStep(
    'background handler',
    () => device.push.setBackgroundHandler(firebaseMessagingBackgroundHandler),
    limits.facility,
  );
  await startStep('time zones', loadTimeZones, limits.facility);
  await startStep('alarm service', () => device.alarm.initialise(), limits.facility);
  // A put-off tapped while the app was closed started it: its reminder is set now.
  await startStep(
    'reminder taps',
    () => new ExitReminderService(device).listenForTaps(),
    limits.facility,
  );
  showFirstScreen();
}
