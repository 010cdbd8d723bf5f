import { refreshSuspiciousApps } from '../attendance/suspicious_apps.ts';
import type { Platform } from '../platform/index.ts';

type LaunchDevice = Pick<Platform, 'launchScreen' | 'localNotifications' | 'installedApps'>;

/**
 * The splash screen's first work. The hand-over goes first: the bridge runs plugin calls one
 * after another, and the package scan behind it can take seconds, all of them with the launch
 * picture still up. Shown notifications go; reminders still due stay scheduled.
 */
export function startLaunchTasks(device: LaunchDevice): Promise<void> {
  return device.launchScreen
    .handOver()
    .catch(() => {})
    .then(() => {
      void device.localNotifications.withdrawShown().catch(() => {});
      void refreshSuspiciousApps(device.installedApps);
    });
}
