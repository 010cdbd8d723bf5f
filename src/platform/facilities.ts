/*
 * Ties the device facilities into one contract using type-only imports, so depending on it loads
 * no implementation at run time. A required member added here must also be supplied by the web
 * builder, while callers needing only a few take a `Pick`.
 */
import type { AlarmService } from './alarm.ts';
import type { AppShortcuts } from './app_shortcuts.ts';
import type { Connectivity } from './connectivity.ts';
import type { Device } from './device.ts';
import type { Geolocation } from './geolocation.ts';
import type { InstalledApps } from './installed_apps.ts';
import type { KeyValueStore } from './key_value.ts';
import type { LaunchScreen } from './launch_screen.ts';
import type { LocalNotifications } from './local_notifications.ts';
import type { Nfc } from './nfc.ts';
import type { NotificationPermission } from './notification_permission.ts';
import type { PushMessaging } from './push.ts';
import type { QrScanner } from './qr_scanner.ts';
import type { StatusBar } from './status_bar.ts';
import type { SystemBack } from './system_back.ts';
import type { TextSize } from './text_size.ts';
import type { Vibration } from './vibration.ts';

/** Every device facility the app uses; the web and the native sets both build one. */
export interface Platform {
  keyValue: KeyValueStore;
  connectivity: Connectivity;
  /**
   * Checked before a reminder is scheduled; any final status but "granted" refuses it.
   */
  notificationPermission: NotificationPermission;
  push: PushMessaging;
  alarm: AlarmService;
  localNotifications: LocalNotifications;
  device: Device;
  installedApps: InstalledApps;
  nfc: Nfc;
  qrScanner: QrScanner;
  vibration: Vibration;
  /**
   * On the web, `isServiceEnabled` answers true without probing until permission is granted, so
   * true alone does not promise a position.
   */
  geolocation: Geolocation;
  statusBar: StatusBar;
  launchScreen: LaunchScreen;
  systemBack: SystemBack;
  textSize: TextSize;
  appShortcuts: AppShortcuts;
}
