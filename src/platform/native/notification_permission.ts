import type { PermissionState } from '@capacitor/core';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { NotificationPermission, PermissionStatus } from '../notification_permission.ts';

/** While a prompt can still be shown Android answers "prompt" or "prompt-with-rationale". */
function fromState(state: PermissionState): PermissionStatus {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

/** The permission to post notifications (asked on Android 13 and later), push ones included. */
export function createNativeNotificationPermission(
  notifications: Pick<LocalNotificationsPlugin, 'checkPermissions' | 'requestPermissions'>,
) {
  return {
    async status() {
      return fromState((await notifications.checkPermissions()).display);
    },
    async request() {
      const answer = (await notifications.requestPermissions()).display;
      // After a refusal the request answers a plain "denied", whether or not Android would ask
      // again; the permission's state tells which.
      if (answer !== 'denied') return fromState(answer);
      return fromState((await notifications.checkPermissions()).display);
    },
  } satisfies NotificationPermission;
}
