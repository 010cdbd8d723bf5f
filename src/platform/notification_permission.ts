/*
 * Answers and requests the browser's notification permission in the app's own words.
 */
import { permissionStatusOf, type PermissionStatus } from './permission_status.ts';

export interface NotificationPermission {
  status(): Promise<PermissionStatus>;
  request(): Promise<PermissionStatus>;
}

export function createWebNotificationPermission(): NotificationPermission {
  // `typeof` avoids the ReferenceError a bare missing global would throw; without the API both
  // methods give "blocked".
  const supported = typeof Notification !== 'undefined';
  return {
    async status() {
      return supported ? permissionStatusOf(Notification.permission) : 'blocked';
    },
    async request() {
      return supported ? permissionStatusOf(await Notification.requestPermission()) : 'blocked';
    },
  };
}
