import type { PluginListenerHandle } from '@capacitor/core';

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
    emit(name: string, event: unknown) {
      const set = listeners.get(name);
      if (!set || set.size === 0) kept.set(name, [...(kept.get(name) ?? []), event]);
      for (const listener of set ?? []) listener(event as never);
    },
  };
}
