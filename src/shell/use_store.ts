import { useSyncExternalStore } from 'react';
import type { Store } from './store.ts';

/** Re-renders the component whenever the store's value changes. */
export function useStore<T>(store: Store<T>): T {
  return useSyncExternalStore(store.subscribe, store.get);
}

/**
 * Re-renders the component only when the part `select` reads changes (compared with
 * `Object.is`): a form held in one store redraws the field that changed, not the whole form.
 */
export function useStoreSlice<T, S>(store: Store<T>, select: (value: T) => S): S {
  return useSyncExternalStore(store.subscribe, () => select(store.get()));
}
