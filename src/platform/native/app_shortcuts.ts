import type { PluginListenerHandle } from '@capacitor/core';
import type { AppShortcutsPlugin } from '@capawesome/capacitor-app-shortcuts';
import type { AppShortcuts } from '../app_shortcuts.ts';
import { heldListeners } from '../held_listeners.ts';

type ShortcutCalls = Pick<AppShortcutsPlugin, 'get' | 'set' | 'clear' | 'addListener'>;

/** The app's own Android plugin "PinnedShortcuts": the copies a person pinned to the home screen. */
export interface PinnedShortcutsPlugin {
  disable(options: { ids: string[]; message: string }): Promise<void>;
  enable(options: { ids: string[] }): Promise<void>;
}

/** The one dynamic shortcut's id. */
export const CLOCK_IN_SHORTCUT_ID = 'usual-clock-in';
/** A drawable of the app, so the launcher shows the app's mark beside the label. */
const SHORTCUT_ICON = 'splash_icon';
/** What the launcher says when a pinned copy of a withdrawn shortcut is tapped. */
export const WITHDRAWN_SHORTCUT_TEXT = 'این میانبر با خروج از حساب غیرفعال شد';

/**
 * Android's dynamic shortcut, through the app-shortcuts plugin. The plugin keeps a click heard
 * before JavaScript listens, and the listener here is added at once, so the click then waits
 * for the app's own listener.
 *
 * Removing a dynamic shortcut leaves a copy the person pinned on the home screen, which the
 * plugin cannot touch: the app's own plugin disables it at the session's end and enables it again
 * before the next offer. Should that fail, a click is still passed on only while the shortcut is
 * among the dynamic ones: a pinned copy of a withdrawn shortcut opens a plain start, no more.
 */
export function createNativeAppShortcuts(
  plugin: ShortcutCalls,
  pinned: PinnedShortcutsPlugin,
  log: (line: string) => void = (line) => console.debug(line),
): AppShortcuts {
  const ids = [CLOCK_IN_SHORTCUT_ID];
  // A pinned copy that cannot be greyed out or back is still kept in check by the click test.
  const quietly = (call: Promise<void>) => call.catch((error: unknown) => log(String(error)));
  const uses = heldListeners<null>(1);
  // Set and clear run in order, so a withdrawal after a late offer is what stays.
  let queue: Promise<unknown> = Promise.resolve();
  const inOrder = (job: () => Promise<void>) => {
    const run = queue.then(job);
    queue = run.catch(() => undefined);
    return run;
  };

  const offered = async () => {
    await queue;
    const { shortcuts } = await plugin.get();
    return shortcuts.some((shortcut) => shortcut.id === CLOCK_IN_SHORTCUT_ID);
  };

  const listening: Promise<PluginListenerHandle | null> = plugin
    .addListener('click', ({ shortcutId }) => {
      if (shortcutId !== CLOCK_IN_SHORTCUT_ID) return;
      void offered().then(
        (live) => {
          if (live) uses.deliver(null);
          else log('Shortcut used after it was withdrawn: ' + shortcutId);
        },
        () => {},
      );
    })
    .catch(() => null);
  void listening;

  return {
    offer: (label) =>
      inOrder(async () => {
        await quietly(pinned.enable({ ids }));
        await plugin.set({
          shortcuts: [
            {
              id: CLOCK_IN_SHORTCUT_ID,
              title: label,
              description: label,
              androidIcon: SHORTCUT_ICON,
            },
          ],
        });
      }),
    withdraw() {
      uses.forget();
      return inOrder(async () => {
        try {
          await plugin.clear();
        } finally {
          await quietly(pinned.disable({ ids, message: WITHDRAWN_SHORTCUT_TEXT }));
        }
      });
    },
    onUse: (listener) => uses.subscribe(() => listener()),
    forgetKept: () => uses.forget(),
  };
}
