/**
 * The Android app's facilities, each over its Capacitor plugin. This module and the plugins load
 * only in the app (see loadPlatform), so the web build never carries them.
 */
import { registerPlugin } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { Geolocation } from '@capacitor/geolocation';
import { Haptics } from '@capacitor/haptics';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Network } from '@capacitor/network';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';
import { CapacitorNfc } from '@capgo/capacitor-nfc';
import { AppShortcuts } from '@capawesome/capacitor-app-shortcuts';
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import type { Platform } from '../facilities.ts';
import { createNativeAlarmService } from './alarm.ts';
import { createNativeAppShortcuts, type PinnedShortcutsPlugin } from './app_shortcuts.ts';
import { createNativeConnectivity } from './connectivity.ts';
import { createNativeDevice } from './device.ts';
import { createNativeGeolocation } from './geolocation.ts';
import { createNativeKeyValueStore } from './key_value.ts';
import { createNativeInstalledApps, type InstalledAppsPlugin } from './installed_apps.ts';
import { createNativeLaunchScreen } from './launch_screen.ts';
import { createNativeLocalNotifications } from './local_notifications.ts';
import { createNativeNfc } from './nfc.ts';
import { createNativeNotificationPermission } from './notification_permission.ts';
import { createNativePushMessaging } from './push.ts';
import { createNativeQrScanner } from './qr_scanner.ts';
import { createNativeStatusBar } from './status_bar.ts';
import { createNativeSystemBack } from './system_back.ts';
import { createNativeTextSize } from './text_size.ts';
import { createNativeVibration } from './vibration.ts';

/**
 * Builds every facility at once and hands each its plugin as an argument, which is what lets the
 * tests pass fakes instead. Some plugins serve several facilities: LocalNotifications backs the
 * permission, the alarm and local notifications; App backs the device, system back and text size;
 * Network backs connectivity and push. The secret keys go to the key-value store alone. Creating
 * push subscribes to network changes during this call and the handle is not kept, so a second call
 * would add a second subscription.
 */
export function createNativePlatform(secretKeys: ReadonlySet<string>): Platform {
  return {
    keyValue: createNativeKeyValueStore(secretKeys),
    connectivity: createNativeConnectivity(Network),
    notificationPermission: createNativeNotificationPermission(LocalNotifications),
    // Reached through the bridge alone: the package's browser half needs the Firebase web SDK,
    // which the app does not ship.
    push: createNativePushMessaging(
      registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging'),
      undefined,
      undefined,
      (listener) =>
        void Network.addListener('networkStatusChange', (status) => {
          // The event also fires when the connection is lost, so only a connected status is passed
          // on. Push then asks for a token only if an earlier request failed: after a start
          // without network, the first connected status triggers one getToken call, and once that
          // succeeds later ones trigger none. If the subscription itself fails, the error is
          // swallowed and the token is asked for again only when it is next wanted. The two
          // undefined arguments above keep push's defaults for visibility and logging.
          if (status.connected) listener();
        }).catch(() => {}),
    ),
    alarm: createNativeAlarmService(LocalNotifications),
    localNotifications: createNativeLocalNotifications(LocalNotifications),
    device: createNativeDevice(App, Browser),
    installedApps: createNativeInstalledApps(registerPlugin<InstalledAppsPlugin>('InstalledApps')),
    nfc: createNativeNfc(CapacitorNfc),
    qrScanner: createNativeQrScanner(BarcodeScanner),
    vibration: createNativeVibration(Haptics),
    geolocation: createNativeGeolocation(Geolocation),
    statusBar: createNativeStatusBar(StatusBar),
    launchScreen: createNativeLaunchScreen(SplashScreen),
    systemBack: createNativeSystemBack(App),
    textSize: createNativeTextSize(TextZoom, App),
    appShortcuts: createNativeAppShortcuts(
      AppShortcuts,
      registerPlugin<PinnedShortcutsPlugin>('PinnedShortcuts'),
    ),
  };
}
