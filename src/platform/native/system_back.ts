import type { AppPlugin } from '@capacitor/app';
import type { SystemBack } from '../system_back.ts';

/** Android's back key; with a listener the WebView no longer goes back in its own history. */
export function createNativeSystemBack(app: Pick<AppPlugin, 'addListener' | 'exitApp'>) {
  return {
    connect(onBack) {
      const handle = app.addListener('backButton', () => onBack());
      return () => void handle.then((listener) => listener.remove()).catch(() => {});
    },
    leaveApp() {
      void app.exitApp().catch(() => {});
    },
  } satisfies SystemBack;
}
