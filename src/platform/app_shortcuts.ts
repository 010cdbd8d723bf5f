import { heldListeners } from './held_listeners.ts';
import type { Unsubscribe } from './push.ts';

/** The query of the web manifest's fixed shortcut: it opens the usual clock-in. */
export const WEB_SHORTCUT_QUERY = 'shortcut=clock-in';

/** The launcher's shortcut to the usual clock-in (a long press on the app's icon). */
export interface AppShortcuts {
  /** Offers the shortcut under this label, or renames the one offered. */
  offer(label: string): Promise<void>;
  /**
   * Takes the shortcut back at a session's end. One the person pinned cannot be removed: its
   * later uses are not passed on.
   */
  withdraw(): Promise<void>;
  /** The shortcut was used; a use heard before any listener waits for the first one. */
  onUse(listener: () => void): Unsubscribe;
  /** Drops a use still waiting: the start it came with goes elsewhere (sign-in). */
  forgetKept(): void;
}

/**
 * The web app's shortcut is the manifest's fixed entry, which nothing can change or remove: a
 * start from its address counts as a use, and the address is put back to the plain start so a
 * reload is a plain start too.
 */
export function createWebAppShortcuts(win: Window = window): AppShortcuts {
  const uses = heldListeners<null>(1);
  const query = new URLSearchParams(win.location.search);
  const [name, value] = WEB_SHORTCUT_QUERY.split('=');
  if (query.get(name!) === value) {
    query.delete(name!);
    const rest = query.toString();
    win.history.replaceState(
      win.history.state,
      '',
      win.location.pathname + (rest ? '?' + rest : '') + win.location.hash,
    );
    uses.deliver(null);
  }
  return {
    async offer() {},
    async withdraw() {
      uses.forget();
    },
    onUse: (listener) => uses.subscribe(() => listener()),
    forgetKept: () => uses.forget(),
  };
}
