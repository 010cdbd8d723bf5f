import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { LaunchScreen } from '../launch_screen.ts';

/**
 * How long the launch picture may wait for the page. Start-up that stalls (a facility that never
 * answers, a screen that cannot load) must not leave the app frozen on it for good.
 */
export const LAUNCH_FALLBACK_MS = 6_000;

/**
 * The system's launch picture: Android 12 and later draw none of the page until it is hidden.
 * The app hides it itself, at the latest after LAUNCH_FALLBACK_MS from the facility's creation
 * (the page's start); the configuration's longer launchShowDuration is the native way out for a
 * page whose code cannot run at all.
 */
export function createNativeLaunchScreen(
  plugin: Pick<SplashScreenPlugin, 'hide'>,
  fallbackMs = LAUNCH_FALLBACK_MS,
) {
  let handedOver: Promise<void> | undefined;
  const handOver = () => {
    clearTimeout(fallback);
    // Android 12 and later take the fade from the configuration; older ones from here.
    handedOver ??= plugin.hide({ fadeOutDuration: 0 }).catch(() => {});
    return handedOver;
  };
  const fallback = setTimeout(() => void handOver(), fallbackMs);
  return { handOver } satisfies LaunchScreen;
}
