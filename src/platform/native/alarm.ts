import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { AlarmService } from '../alarm.ts';

/**
 * Android's alarms that outlive the app rest on the exact-alarm permission; preparing the
 * service reads it, so nothing later waits on the first query. Nothing schedules on it.
 */
export function createNativeAlarmService(
  plugin: Pick<LocalNotificationsPlugin, 'checkExactNotificationSetting'>,
) {
  return {
    async initialise() {
      await plugin.checkExactNotificationSetting();
    },
  } satisfies AlarmService;
}
