import type { Platform } from '../platform/index.ts';

/**
 * What a session leaves on the device that the next employee must not get: the exit reminders
 * still due, shown ones, and push messages still waiting for the home screen.
 */
export function withdrawSessionNotifications(
  device: Pick<Platform, 'localNotifications' | 'push'>,
): void {
  device.push.forgetKept();
  void device.localNotifications.cancelAll().catch(() => {});
}
