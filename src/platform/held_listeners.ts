import type { Unsubscribe } from './push.ts';

/** How many messages wait for their listeners at most; the oldest give way. */
export const KEPT_MESSAGES_LIMIT = 10;

/**
 * Listeners of one kind of message. A message that arrives while nobody listens waits, in order,
 * for the first listener: the home screen registers its handlers a moment after sign-in, and a
 * question pushed in between must not be lost.
 */
export function heldListeners<T>(limit = KEPT_MESSAGES_LIMIT) {
  const listeners = new Set<(message: T) => void>();
  let kept: T[] = [];
  return {
    deliver(message: T): void {
      if (listeners.size === 0) {
        kept = [...kept, message].slice(-limit);
        return;
      }
      for (const listener of [...listeners]) listener(message);
    },
    subscribe(listener: (message: T) => void): Unsubscribe {
      listeners.add(listener);
      const waiting = kept;
      kept = [];
      for (const message of waiting) listener(message);
      return () => void listeners.delete(listener);
    },
    hasListeners: (): boolean => listeners.size > 0,
    /** Messages of an ended session are nobody's. */
    forget(): void {
      kept = [];
    },
  };
}
