/** "denied" means not decided yet (a prompt may be shown); a refusal that sticks is "permanentlyDenied". */
export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'limited' | 'restricted';

export interface NotificationPermission {
  status(): Promise<PermissionStatus>;
  request(): Promise<PermissionStatus>;
}

/**
 * The browser's "default", a prompt not yet answered, becomes "denied", while the browser's own
 * "denied" becomes "permanentlyDenied": the same word differs in meaning on each side.
 */
function fromWeb(value: globalThis.NotificationPermission): PermissionStatus {
  if (value === 'granted') return 'granted';
  return value === 'denied' ? 'permanentlyDenied' : 'denied';
}

export function createWebNotificationPermission(): NotificationPermission {
  // Tested with typeof because naming a missing global would throw; without it both methods answer
  // "restricted".
  const supported = typeof Notification !== 'undefined';
  return {
    async status() {
      return supported ? fromWeb(Notification.permission) : 'restricted';
    },
    async request() {
      return supported ? fromWeb(await Notification.requestPermission()) : 'restricted';
    },
  };
}
