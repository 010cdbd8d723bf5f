export interface Vibration {
  /** One vibration of the given length, at the default strength. */
  vibrateFor(ms: number): void;
}

export function createWebVibration(nav: Navigator = navigator) {
  return {
    vibrateFor(ms) {
      // Absent on some browsers (and refused before a first tap): the scan works without it.
      if (typeof nav.vibrate === 'function') nav.vibrate(ms);
    },
  } satisfies Vibration;
}
