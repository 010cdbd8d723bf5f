import { createWebAlarmService } from './alarm.ts';
import { createWebAppShortcuts } from './app_shortcuts.ts';
import { createWebConnectivity } from './connectivity.ts';
import { createWebDevice } from './device.ts';
import { createWebKeyValueStore } from './key_value.ts';
import { createIndexedDbKeyVault, createSealer } from './sealed_store.ts';
import { createWebGeolocation } from './geolocation.ts';
import { createWebLocalNotifications } from './local_notifications.ts';
import { createWebNotificationPermission } from './notification_permission.ts';
import { createRelayPushMessaging } from './push_relay.ts';
import { createWebInstalledApps } from './installed_apps.ts';
import { createWebLaunchScreen } from './launch_screen.ts';
import { createWebNfc } from './nfc.ts';
import { createWebQrScanner } from './qr_scanner.ts';
import { createWebStatusBar } from './status_bar.ts';
import { createWebSystemBack } from './system_back.ts';
import { createWebTextSize } from './text_size.ts';
import { createWebVibration } from './vibration.ts';
import type { Platform } from './facilities.ts';
import { isNativeApp } from './native_app.ts';

export type { Platform } from './facilities.ts';
export { isNativeApp };

/** Keys whose values are secrets: secure storage on a device, sealed at rest on the web. */
export const SECRET_KEYS: ReadonlySet<string> = new Set(['Zarnik_Token']);

function createWebPlatform(): Platform {
  return {
    keyValue: createWebKeyValueStore(SECRET_KEYS, createSealer(createIndexedDbKeyVault())),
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
    geolocation: createWebGeolocation(),
    statusBar: createWebStatusBar(),
    launchScreen: createWebLaunchScreen(),
    systemBack: createWebSystemBack(),
    textSize: createWebTextSize(),
    appShortcuts: createWebAppShortcuts(),
  };
}

let current: Platform | undefined;

/**
 * Picks the facilities once, before anything uses them: in the Android app the native ones,
 * whose code (and the plugins under it) is a chunk of its own that the web build never loads.
 */
export async function loadPlatform(): Promise<Platform> {
  if (!current && isNativeApp()) {
    try {
      const { createNativePlatform } = await import('./native/platform.ts');
      current ??= createNativePlatform(SECRET_KEYS);
    } catch (error) {
      console.debug('Native facilities failed to load: ' + String(error));
    }
  }
  return platform();
}

export function platform(): Platform {
  current ??= createWebPlatform();
  return current;
}

/** Tests install fakes through the same interfaces. */
export function setPlatform(replacement: Platform): void {
  current = replacement;
}
