import type { BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import type { QrScanner } from '../qr_scanner.ts';

type ScannerCalls = Pick<
  BarcodeScannerPlugin,
  'scan' | 'isGoogleBarcodeScannerModuleAvailable' | 'installGoogleBarcodeScannerModule'
>;

/** The plugin's answer when the person leaves its scanner without a code. */
const CANCELED = /cancel/i;

const aborted = () => new DOMException('The scan was closed', 'AbortError');

/**
 * Google's code scanner: a full-screen camera view of the system's own (no camera permission of
 * the app's), above the sheet, which stays open beneath it. The camera cannot be drawn inside the
 * page's element: the plugin's other way puts it behind a transparent WebView, which every layer
 * of the sheet and the screen under it would have to let through. The first code ends the
 * scanner (so the session has nothing to pause); leaving it without one rejects with an
 * AbortError, which closes the sheet as its own close button would.
 */
export function createNativeQrScanner(scanner: ScannerCalls) {
  return {
    async start(_view, onCode, signal) {
      if (signal.aborted) throw aborted();
      if (!(await scanner.isGoogleBarcodeScannerModuleAvailable()).available) {
        // The module downloads in the background; the next scan can use it.
        void scanner.installGoogleBarcodeScannerModule().catch(() => {});
        throw new Error('The code scanner is being installed');
      }
      let result;
      try {
        result = await scanner.scan();
      } catch (error) {
        if (error instanceof Error && CANCELED.test(error.message)) throw aborted();
        throw error;
      }
      if (signal.aborted) throw aborted();
      let reporting = true;
      const session = {
        pause: () => void (reporting = false),
        release: () => void (reporting = false),
      };
      // Reported once the caller holds the session, as the browser's scanner does.
      setTimeout(() => {
        for (const code of result.barcodes) if (reporting) onCode(code.rawValue);
      }, 0);
      return session;
    },
  } satisfies QrScanner;
}
