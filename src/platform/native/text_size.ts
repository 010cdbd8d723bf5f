import type { AppPlugin } from '@capacitor/app';
import type { TextZoomPlugin } from '@capacitor/text-zoom';
import type { TextSize } from '../text_size.ts';

/**
 * Android's WebView draws text at 100 % whatever the system's font scale: the text-zoom plugin
 * reads the scale the system prefers and sets the WebView's zoom to it, at start and each time
 * the app comes back to the front, where the person may have changed the setting meanwhile.
 */
export function createNativeTextSize(
  zoom: Pick<TextZoomPlugin, 'getPreferred' | 'set'>,
  app: Pick<AppPlugin, 'addListener'>,
): TextSize {
  const apply = async () => {
    const { value } = await zoom.getPreferred();
    if (Number.isFinite(value) && value > 0) await zoom.set({ value });
  };
  return {
    follow() {
      void apply().catch(() => {});
      const handle = app.addListener('resume', () => void apply().catch(() => {}));
      return () => void handle.then((listener) => listener.remove()).catch(() => {});
    },
  };
}
