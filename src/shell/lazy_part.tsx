import { createElement, lazy, type ComponentType, type LazyExoticComponent } from 'react';

export interface LazyPart<P extends object> {
  /** Draws the part; until its code has arrived, it suspends. */
  readonly View: ComponentType<P>;
  /** Fetches the code ahead of its first drawing. */
  load(): Promise<ComponentType<P>>;
}

// Counts the retries asked for: a part whose code failed before the latest one fetches afresh.
let retries = 0;

/** Lets every part whose code could not be fetched try again at its next drawing. */
export function retryFailedParts(): void {
  retries++;
}

/**
 * A component whose code comes in its own chunk; once arrived, the part draws at once, with no
 * suspense to wait for. A failed fetch reaches the nearest error boundary, and stays failed
 * until a retry is asked for (a rejected `lazy` would stay rejected for good).
 */
export function lazyPart<P extends object>(
  fetchCode: () => Promise<ComponentType<P>>,
): LazyPart<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  let suspending: LazyExoticComponent<ComponentType<P>> | undefined;
  let failedBefore: number | null = null;

  const load = () =>
    (loading ??= fetchCode().then(
      (component) => (loaded = component),
      (fault: unknown) => {
        loading = undefined;
        failedBefore = retries;
        throw fault;
      },
    ));

  function View(props: P) {
    if (loaded) return createElement(loaded, props);
    if (failedBefore !== null && retries > failedBefore) {
      suspending = undefined;
      failedBefore = null;
    }
    suspending ??= lazy(() => load().then((component) => ({ default: component })));
    return createElement(suspending, props);
  }
  return { View, load };
}
