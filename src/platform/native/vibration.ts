import type { HapticsPlugin } from '@capacitor/haptics';
import type { Vibration } from '../vibration.ts';

export function createNativeVibration(haptics: Pick<HapticsPlugin, 'vibrate'>) {
  return {
    vibrateFor(ms) {
      // A device without a vibrator refuses; the scan works without it.
      haptics.vibrate({ duration: ms }).catch(() => {});
    },
  } satisfies Vibration;
}
