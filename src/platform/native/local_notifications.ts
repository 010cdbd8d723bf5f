import type { PluginListenerHandle } from '@capacitor/core';
import type {
  ActionPerformed,
  Channel,
  LocalNotificationsPlugin,
} from '@capacitor/local-notifications';
import type {
  LocalNotifications,
  NotificationDetails,
  NotificationResponse,
} from '../local_notifications.ts';

type NotificationCalls = Pick<
  LocalNotificationsPlugin,
  | 'schedule'
  | 'registerActionTypes'
  | 'createChannel'
  | 'cancel'
  | 'getPending'
  | 'removeAllDeliveredNotifications'
  | 'checkExactNotificationSetting'
  | 'changeExactNotificationSetting'
  | 'addListener'
>;

/** The plugin names a tap on the notification itself "tap". */
const TAP_ACTION = 'tap';

const IMPORTANCE = { max: 5, high: 4, default: 3 } as const;

/**
 * The channel the plugin makes for itself at every start, named "Default", which the system's
 * settings list beside the app's own. Renamed after the plugin has made it: a channel's name may
 * change once it exists.
 */
export const PLUGIN_DEFAULT_CHANNEL = {
  id: 'default',
  name: 'سایر اعلان‌ها',
  importance: IMPORTANCE.default,
} as const;

/** How the plugin refuses a channel below Android 8 (SDK 26), which has none. */
const hasNoChannels = (error: unknown) =>
  typeof error === 'object' && error !== null && 'code' in error && error.code === 'UNAVAILABLE';

const channelOf = (details: NotificationDetails): Channel => ({
  id: details.channel.id,
  name: details.channel.name,
  ...(details.channel.description !== null ? { description: details.channel.description } : {}),
  importance: IMPORTANCE[details.importance],
  vibration: details.defaultVibration,
});

/** One action type per set of buttons, named after its buttons. */
const actionTypeOf = (details: NotificationDetails) =>
  details.actions.map((action) => action.id).join('+');

/**
 * Android's local notifications. The plugin has no setting for some of the notification's
 * details: the expanded form's own title (its big text shows under the collapsed title), the
 * channel's badge, the priority apart from the channel's importance, and buttons that leave the
 * notification up. Those stay at what Android does.
 *
 * Taps are heard from the moment the facility exists (start-up). A tap heard before `initialise`
 * has connected a handler (the one that started the app, which the plugin keeps for its first
 * listener) waits for that handler.
 *
 * Channels exist from Android 8 (SDK 26); below it the plugin refuses to make one, and
 * notifications go without.
 *
 * Exact alarms: Android 12 and later may refuse them, and from Android 14 they are refused until
 * the employee allows them. The first reminder of a run then asks for the setting once; refused,
 * the reminder still goes, at the inexact time Android allows while idle.
 */
export function createNativeLocalNotifications(plugin: NotificationCalls) {
  let handler: ((response: NotificationResponse) => void) | null = null;
  const registeredTypes = new Set<string>();
  const createdChannels = new Set<string>();
  let exactAsked = false;

  const waiting: NotificationResponse[] = [];

  function onAction(performed: ActionPerformed) {
    const extra = performed.notification.extra as { payload?: unknown } | undefined;
    const response = {
      notificationId: performed.notification.id,
      actionId:
        performed.actionId === TAP_ACTION || performed.actionId === '' ? null : performed.actionId,
      payload: typeof extra?.payload === 'string' ? extra.payload : '',
    };
    if (handler) handler(response);
    else waiting.push(response);
  }
  const listening: Promise<PluginListenerHandle | null> = plugin
    .addListener('localNotificationActionPerformed', onAction)
    .catch(() => null);
  void plugin.createChannel(PLUGIN_DEFAULT_CHANNEL).catch(() => {});

  async function ensureChannel(details: NotificationDetails) {
    if (createdChannels.has(details.channel.id)) return;
    try {
      await plugin.createChannel(channelOf(details));
    } catch (error) {
      if (!hasNoChannels(error)) throw error;
    }
    createdChannels.add(details.channel.id);
  }

  async function allowExact() {
    const state = (await plugin.checkExactNotificationSetting()).exact_alarm;
    if (state === 'granted' || exactAsked) return;
    exactAsked = true;
    await plugin.changeExactNotificationSetting();
  }

  return {
    asksPermissionWhenPrepared: true,
    async initialise(onResponse) {
      await listening;
      handler = onResponse;
      for (const response of waiting.splice(0)) onResponse(response);
    },
    async schedule(notification) {
      const { details } = notification;
      await ensureChannel(details);
      const actionTypeId = actionTypeOf(details);
      if (!registeredTypes.has(actionTypeId)) {
        await plugin.registerActionTypes({
          types: [
            {
              id: actionTypeId,
              actions: details.actions.map((action) => ({
                id: action.id,
                title: action.label,
                foreground: action.showsUserInterface,
              })),
            },
          ],
        });
        registeredTypes.add(actionTypeId);
      }
      if (details.exactWhileIdle) await allowExact().catch(() => {});
      await plugin.schedule({
        notifications: [
          {
            id: notification.id,
            title: notification.title,
            body: notification.body ?? '',
            ...(details.bigText ? { largeBody: details.bigText.text } : {}),
            channelId: details.channel.id,
            smallIcon: details.smallIcon,
            actionTypeId,
            autoCancel: details.autoCancel,
            ongoing: details.ongoing,
            extra: { payload: notification.payload },
            schedule: {
              at: new Date(notification.due.instant),
              allowWhileIdle: details.exactWhileIdle,
            },
          },
        ],
      });
    },
    async withdrawShown() {
      await plugin.removeAllDeliveredNotifications();
    },
    async cancelAll() {
      const pending = (await plugin.getPending()).notifications;
      if (pending.length > 0) {
        await plugin.cancel({ notifications: pending.map(({ id }) => ({ id })) });
      }
      await plugin.removeAllDeliveredNotifications();
    },
  } satisfies LocalNotifications;
}
