import type { PluginListenerHandle } from '@capacitor/core';
import type { AppShortcutsPlugin } from '@capawesome/capacitor-app-shortcuts';
import type { AppShortcuts } from '../app_shortcuts.ts';
import { heldListeners } from '../held_listeners.ts';

type ShortcutCalls = Pick<AppShortcutsPlugin, 'get' | 'set' | 'clear' | 'addListener'>;

/** The one dynamic shortcut's id. */
export const CLOCK_IN_SHORTCUT_ID = 'usual-clock-in';
/** A drawable of the app, so the launcher shows the app's mark beside the label. */
const SHORTCUT_ICON = 'splash_icon';

/**
 * Android's dynamic shortcut, through the app-shortcuts plugin. The plugin keeps a click heard
 * before JavaScript listens, and the listener here is added at once, so the click then waits
 * for the app's own listener.
 *
 * The plugin can remove dynamic shortcuts but cannot disable a pinned one, which Android leaves
 * on the home screen after the removal. A click is therefore passed on only while the shortcut
 * is among the dynamic ones: a pinned copy of a withdrawn shortcut opens the app as a plain
 * start, and nothing more.
 */
export function createNativeAppShortcuts(
  plugin: ShortcutCalls,
  log: (line: string) => void = (line) => console.debug(line),
): AppShortcuts {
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
      inOrder(() =>
        plugin.set({
          shortcuts: [
            {
              id: CLOCK_IN_SHORTCUT_ID,
              title: label,
              description: label,
              androidIcon: SHORTCUT_ICON,
            },
          ],
        }),
      ),
    withdraw() {
      uses.forget();
      return inOrder(() => plugin.clear());
    },
    onUse: (listener) => uses.subscribe(() => listener()),
    forgetKept: () => uses.forget(),
  };
}
