import { createWebAlarmService, type AlarmService } from './alarm.ts';
import { createWebConnectivity, type Connectivity } from './connectivity.ts';
import { createWebDevice, type Device } from './device.ts';
import {
  createNativeKeyValueStore,
  createWebKeyValueStore,
  type KeyValueStore,
} from './key_value.ts';
import { createIndexedDbKeyVault, createSealer } from './sealed_store.ts';
import { createWebLocalNotifications, type LocalNotifications } from './local_notifications.ts';
import {
  createWebNotificationPermission,
  type NotificationPermission,
} from './notification_permission.ts';
import type { PushMessaging } from './push.ts';
import { createRelayPushMessaging } from './push_relay.ts';
import { createWebInstalledApps, type InstalledApps } from './installed_apps.ts';
import { createWebNfc, type Nfc } from './nfc.ts';
import { createWebQrScanner, type QrScanner } from './qr_scanner.ts';
import { createWebVibration, type Vibration } from './vibration.ts';

export interface Platform {
  keyValue: KeyValueStore;
  connectivity: Connectivity;
  notificationPermission: NotificationPermission;
  push: PushMessaging;
  alarm: AlarmService;
  localNotifications: LocalNotifications;
  device: Device;
  installedApps: InstalledApps;
  nfc: Nfc;
  qrScanner: QrScanner;
  vibration: Vibration;
}

/** Keys whose values are secrets: secure storage on a device, sealed at rest on the web. */
export const SECRET_KEYS: ReadonlySet<string> = new Set(['Zarnik_Token']);

/**
 * Whether the app runs inside the Android app rather than a browser: the app's WebView carries
 * Capacitor's bridge, the same mark Capacitor itself goes by. Read here so the web build need
 * not load Capacitor to find out.
 */
export const isNativeApp = (): boolean =>
  typeof window !== 'undefined' &&
  ('androidBridge' in window ||
    (window as { webkit?: { messageHandlers?: { bridge?: unknown } } }).webkit?.messageHandlers
      ?.bridge !== undefined);

function createPlatform(): Platform {
  const native = isNativeApp();
  return {
    keyValue: native
      ? createNativeKeyValueStore(SECRET_KEYS)
      : createWebKeyValueStore(SECRET_KEYS, createSealer(createIndexedDbKeyVault())),
    connectivity: createWebConnectivity(),
    notificationPermission: createWebNotificationPermission(),
    push: createRelayPushMessaging(),
    alarm: createWebAlarmService(),
    localNotifications: createWebLocalNotifications(),
    device: createWebDevice(__APP_VERSION__),
    installedApps: createWebInstalledApps(),
    nfc: createWebNfc(),
    qrScanner: createWebQrScanner(),
    vibration: createWebVibration(),
  };
}

let current: Platform | undefined;

export function platform(): Platform {
  current ??= createPlatform();
  return current;
}

/** Tests install fakes through the same interfaces. */
export function setPlatform(replacement: Platform): void {
  current = replacement;
}
