import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { NotificationPermission } from '../notification_permission.ts';
import { permissionStatusOf } from '../permission_status.ts';

/** The permission to post notifications (asked on Android 13 and later), push ones included. */
export function createNativeNotificationPermission(
  notifications: Pick<LocalNotificationsPlugin, 'checkPermissions' | 'requestPermissions'>,
) {
  return {
    async status() {
      return permissionStatusOf((await notifications.checkPermissions()).display);
    },
    async request() {
      const answer = (await notifications.requestPermissions()).display;
      // After a refusal the request answers a plain "denied", whether or not Android would ask
      // again; the permission's state tells which.
      if (answer !== 'denied') return permissionStatusOf(answer);
      return permissionStatusOf((await notifications.checkPermissions()).display);
    },
  } satisfies NotificationPermission;
}
