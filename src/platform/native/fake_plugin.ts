import type { PluginListenerHandle } from '@capacitor/core';
import { vi } from 'vitest';
import type { NfcEvent, NfcStatus } from '@capgo/capacitor-nfc';
import type { SetOptions, Shortcut } from '@capawesome/capacitor-app-shortcuts';
import type {
  CancelOptions,
  Channel,
  LocalNotificationSchema,
  RegisterActionTypesOptions,
  ScheduleOptions,
} from '@capacitor/local-notifications';

/**
 * The event half of a Capacitor plugin: listeners by event name. As the plugins here do, an event
 * fired while nobody listens is kept and handed to the first listener added.
 */
export function fakeEvents() {
  const listeners = new Map<string, Set<(event: never) => void>>();
  const kept = new Map<string, unknown[]>();
  return {
    addListener: async (name: string, listener: (event: never) => void) => {
      const set = listeners.get(name) ?? new Set();
      set.add(listener);
      listeners.set(name, set);
      for (const event of kept.get(name) ?? []) listener(event as never);
      kept.delete(name);
      return { remove: async () => void set.delete(listener) } satisfies PluginListenerHandle;
    },
    /** How many events of this name wait for a listener. */
    keptCount: (name: string) => kept.get(name)?.length ?? 0,
    emit(name: string, event: unknown) {
      const set = listeners.get(name);
      if (!set || set.size === 0) kept.set(name, [...(kept.get(name) ?? []), event]);
      for (const listener of set ?? []) listener(event as never);
    },
  };
}

/** Java's String.hashCode, in 32-bit arithmetic as Java does it. */
export function javaHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/**
 * The local-notifications plugin as its Java behaves on a phone of the given SDK level: it
 * refuses channels below 26 (`call.unavailable()`), and each notification's buttons are
 * activity intents whose request code is the notification's id plus the hash of the button's id,
 * made with FLAG_CANCEL_CURRENT: a later intent with the same code cancels the earlier one, and
 * a tap on a cancelled button does nothing.
 */
export function fakeLocalNotificationsPlugin(sdk = 35) {
  const events = fakeEvents();
  const actionTypes = new Map<string, string[]>();
  const channels = new Map<string, Channel>();
  const pending = new Map<number, LocalNotificationSchema>();
  /** Request code → the notification and button whose intent holds it. */
  const intents = new Map<number, { id: number; action: string }>();
  const scheduled: LocalNotificationSchema[] = [];

  const unavailable = () => Object.assign(new Error('not available'), { code: 'UNAVAILABLE' });
  const buttonCode = (id: number, action: string) => (id + javaHash(action)) | 0;

  return {
    ...events,
    channels,
    pending,
    scheduled,
    async createChannel(channel: Channel) {
      if (sdk < 26) throw unavailable();
      channels.set(channel.id, channel);
    },
    async registerActionTypes(options: RegisterActionTypesOptions) {
      for (const type of options.types) {
        actionTypes.set(
          type.id,
          (type.actions ?? []).map((action) => action.id),
        );
      }
    },
    async schedule(options: ScheduleOptions) {
      for (const notification of options.notifications) {
        scheduled.push(notification);
        pending.set(notification.id, notification);
        // The content intent takes the id itself; each button its id plus its hash.
        intents.set(notification.id, { id: notification.id, action: 'tap' });
        for (const action of actionTypes.get(notification.actionTypeId ?? '') ?? []) {
          intents.set(buttonCode(notification.id, action), { id: notification.id, action });
        }
      }
      return { notifications: options.notifications.map(({ id }) => ({ id })) };
    },
    async cancel(options: CancelOptions) {
      for (const { id } of options.notifications) pending.delete(id);
    },
    async getPending() {
      return { notifications: [...pending.values()] };
    },
    async removeAllDeliveredNotifications() {},
    async checkExactNotificationSetting() {
      return { exact_alarm: 'granted' as const };
    },
    async changeExactNotificationSetting() {
      return { exact_alarm: 'granted' as const };
    },
    async checkPermissions() {
      return { display: 'granted' as const };
    },
    async requestPermissions() {
      return { display: 'granted' as const };
    },
    /** Taps a button of a shown notification; false when its intent was cancelled meanwhile. */
    tapButton(id: number, action: string): boolean {
      const holder = intents.get(buttonCode(id, action));
      if (holder?.id !== id || holder.action !== action) return false;
      const notification = pending.get(id);
      events.emit('localNotificationActionPerformed', {
        actionId: action,
        notification: { ...notification, extra: notification?.extra ?? { payload: '' } },
      });
      return true;
    },
  };
}

/**
 * The NFC plugin as its Java behaves: reader mode runs from `startScanning` to `stopScanning`
 * (scanning refuses to start while NFC is off or absent, stopping always works), a card is heard
 * only while reader mode runs, and a card heard while nobody listens is kept for the next
 * listener.
 */
export function fakeNfcPlugin(initial: NfcStatus = 'NFC_OK') {
  const events = fakeEvents();
  let status = initial;
  let scanning = false;
  const calls: string[] = [];
  return {
    ...events,
    calls,
    isScanning: () => scanning,
    setStatus: (next: NfcStatus) => void (status = next),
    getStatus: vi.fn(async () => ({ status })),
    startScanning: vi.fn(async (_options?: { androidReaderModeFlags?: number }) => {
      calls.push('start');
      if (status === 'NO_NFC') throw new Error('NFC hardware not available on this device.');
      if (status === 'NFC_DISABLED') throw new Error('NFC is currently disabled.');
      scanning = true;
    }),
    stopScanning: vi.fn(async () => {
      calls.push('stop');
      scanning = false;
    }),
    addListener: async (name: string, listener: (event: never) => void) => {
      calls.push('listen');
      const handle = await events.addListener(name, listener);
      return {
        remove: async () => {
          calls.push('remove');
          await handle.remove();
        },
      };
    },
    /** A card held to the phone: heard only while reader mode runs. */
    tapCard(event: NfcEvent) {
      if (scanning) events.emit('nfcEvent', event);
    },
  };
}

/**
 * The code-scanner plugin as its Java behaves. Google's scanner needs Play services: without
 * them the module check fails. The plugin's own scan (`startScan`) needs the app's camera
 * permission, refuses when it is denied, and reports the codes its camera sees until stopped.
 */
export function fakeBarcodeScanner(
  options: {
    playServices?: boolean;
    camera?: 'granted' | 'prompt' | 'denied';
    answer?: 'granted' | 'denied';
  } = {},
) {
  const events = fakeEvents();
  let camera = options.camera ?? 'prompt';
  let cameraOn = false;
  return {
    ...events,
    cameraOn: () => cameraOn,
    scan: vi.fn(async () => ({ barcodes: [{ rawValue: 'QR-1' }] }) as never),
    isGoogleBarcodeScannerModuleAvailable: vi.fn(async () => {
      if (options.playServices === false) {
        throw new Error('API: ModuleInstall.API is not available on this device.');
      }
      return { available: true };
    }),
    installGoogleBarcodeScannerModule: vi.fn(async () => {
      if (options.playServices === false) {
        throw new Error('API: ModuleInstall.API is not available on this device.');
      }
    }),
    checkPermissions: vi.fn(async () => ({ camera })),
    requestPermissions: vi.fn(async () => {
      if (camera === 'prompt') camera = options.answer ?? 'granted';
      return { camera };
    }),
    startScan: vi.fn(async (_options?: object) => {
      if (camera === 'denied') throw new Error('User denied access to camera.');
      cameraOn = true;
    }),
    stopScan: vi.fn(async () => void (cameraOn = false)),
    /** A code held before the camera of the plugin's own scan. */
    showCode(rawValue: string) {
      if (cameraOn) events.emit('barcodesScanned', { barcodes: [{ rawValue }] });
    },
  };
}

/**
 * The app-shortcuts plugin over Android's shortcut manager: `set` replaces the dynamic
 * shortcuts, `clear` removes them all, and neither touches a shortcut the person pinned to the
 * home screen, which stays and can still be clicked. A click arrives as the plugin's "click"
 * event, kept for the first listener when nobody listens yet.
 */
export function fakeAppShortcutsPlugin() {
  const events = fakeEvents();
  let dynamic: Shortcut[] = [];
  const pinned = new Map<string, Shortcut>();
  const disabled = new Map<string, string>();
  return {
    ...events,
    dynamic: () => dynamic,
    get: vi.fn(async () => ({ shortcuts: [...dynamic] })),
    set: vi.fn(async (options: SetOptions) => {
      // Android refuses to update a shortcut that is disabled.
      if (options.shortcuts.some((shortcut) => disabled.has(shortcut.id)))
        throw new Error('Disabled shortcuts cannot be updated');
      dynamic = [...options.shortcuts];
      // A pinned copy follows the dynamic shortcut's label, as Android updates it.
      for (const shortcut of dynamic)
        if (pinned.has(shortcut.id)) pinned.set(shortcut.id, shortcut);
    }),
    clear: vi.fn(async () => void (dynamic = [])),
    /** The app's own plugin for pinned copies. */
    pinnedCalls: {
      disable: vi.fn(async ({ ids, message }: { ids: string[]; message: string }) => {
        for (const id of ids) if (pinned.has(id)) disabled.set(id, message);
      }),
      enable: vi.fn(async ({ ids }: { ids: string[] }) => {
        for (const id of ids) disabled.delete(id);
      }),
    },
    /** The person drags the shortcut to the home screen. */
    pin(id: string) {
      const shortcut = dynamic.find((candidate) => candidate.id === id);
      if (shortcut) pinned.set(id, shortcut);
    },
    pinned: () => [...pinned.values()],
    /** What the launcher shows for a tap on a disabled pinned copy, if it is one. */
    disabledMessage: (id: string) => disabled.get(id),
    /**
     * A click on the launcher: false when no such shortcut is on the screen to be clicked, or
     * only a disabled copy is.
     */
    click(id: string): boolean {
      const live = dynamic.some((shortcut) => shortcut.id === id);
      if (!live && (!pinned.has(id) || disabled.has(id))) return false;
      events.emit('click', { shortcutId: id });
      return true;
    },
  };
}
