import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { LaunchScreen } from '../launch_screen.ts';

/** The system's launch picture stays until the page's own splash screen has painted. */
export function createNativeLaunchScreen(plugin: Pick<SplashScreenPlugin, 'hide'>) {
  let handedOver = false;
  return {
    handOver() {
      if (handedOver) return;
      handedOver = true;
      void plugin.hide({ fadeOutDuration: 0 }).catch(() => {});
    },
  } satisfies LaunchScreen;
}
