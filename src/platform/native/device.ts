import type { AppPlugin } from '@capacitor/app';
import type { BrowserPlugin } from '@capacitor/browser';
import type { Device } from '../device.ts';

/**
 * The installed package's own version; addresses outside the app open in the system's browser
 * (a Custom Tab), so the app's WebView never leaves its own pages.
 */
export function createNativeDevice(
  app: Pick<AppPlugin, 'getInfo'>,
  browser: Pick<BrowserPlugin, 'open'>,
) {
  return {
    async appVersion() {
      return (await app.getInfo()).version;
    },
    randomUuid: () => crypto.randomUUID(),
    async lockPortrait() {
      // The activity is declared portrait (both ways up) in the manifest.
    },
    async openExternal(address) {
      try {
        await browser.open({ url: address });
        return true;
      } catch {
        return false;
      }
    },
  } satisfies Device;
}
