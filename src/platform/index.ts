import { Capacitor } from '@capacitor/core';
import { createWebAlarmService, type AlarmService } from './alarm.ts';
import { createWebConnectivity, type Connectivity } from './connectivity.ts';
import { createWebDevice, type Device } from './device.ts';
import {
  createNativeKeyValueStore,
  createWebKeyValueStore,
  type KeyValueStore,
} from './key_value.ts';
import { createWebGeolocation, type Geolocation } from './geolocation.ts';
import { createWebLocalNotifications, type LocalNotifications } from './local_notifications.ts';
import {
  createWebNotificationPermission,
  type NotificationPermission,
} from './notification_permission.ts';
import type { PushMessaging } from './push.ts';
import { createRelayPushMessaging } from './push_relay.ts';
import { createWebInstalledApps, type InstalledApps } from './installed_apps.ts';

export interface Platform {
  keyValue: KeyValueStore;
  connectivity: Connectivity;
  notificationPermission: NotificationPermission;
  push: PushMessaging;
  alarm: AlarmService;
  localNotifications: LocalNotifications;
  device: Device;
  installedApps: InstalledApps;
  geolocation: Geolocation;
}

/** Keys whose values are secrets and go to the platform's secure storage on a device. */
export const SECRET_KEYS: ReadonlySet<string> = new Set(['Zarnik_Token']);

/** Whether the app runs inside the Android app rather than a browser. */
export const isNativeApp = (): boolean => Capacitor.isNativePlatform();

function createPlatform(): Platform {
  const native = isNativeApp();
  return {
    keyValue: native ? createNativeKeyValueStore(SECRET_KEYS) : createWebKeyValueStore(),
    connectivity: createWebConnectivity(),
    notificationPermission: createWebNotificationPermission(),
    push: createRelayPushMessaging(),
    alarm: createWebAlarmService(),
    localNotifications: createWebLocalNotifications(),
    device: createWebDevice(__APP_VERSION__),
    installedApps: createWebInstalledApps(),
    geolocation: createWebGeolocation(),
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
