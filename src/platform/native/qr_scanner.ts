import type { PluginListenerHandle } from '@capacitor/core';
import type { BarcodeScannerPlugin, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import type { QrScanner, QrScanSession } from '../qr_scanner.ts';

type ScannerCalls = Pick<
  BarcodeScannerPlugin,
  | 'scan'
  | 'isGoogleBarcodeScannerModuleAvailable'
  | 'installGoogleBarcodeScannerModule'
  | 'startScan'
  | 'stopScan'
  | 'addListener'
  | 'checkPermissions'
  | 'requestPermissions'
>;

/** The plugin's answer when the person leaves its scanner without a code. */
const CANCELED = /cancel/i;

export const CAMERA_REFUSED_MESSAGE = 'The camera is not permitted';

const aborted = () => new DOMException('The scan was closed', 'AbortError');

/** Whether Google's code scanner can run: it comes with Google Play services. */
async function codeScannerReady(scanner: ScannerCalls): Promise<boolean> {
  try {
    if ((await scanner.isGoogleBarcodeScannerModuleAvailable()).available) return true;
  } catch {
    // No Play services to ask.
  }
  // The module downloads in the background where Play services can fetch it.
  void scanner.installGoogleBarcodeScannerModule().catch(() => {});
  return false;
}

/**
 * Lets the camera, which the plugin's own scan draws behind the WebView, show through the page:
 * the page and everything on it turn invisible and transparent but the sheet holding `view`,
 * whose camera box loses its black. Gives back what undoes it.
 */
function seeThrough(view: HTMLElement): () => void {
  const doc = view.ownerDocument;
  const sheet = view.closest<HTMLElement>('[role="dialog"]');
  const changes: (readonly [HTMLElement, string, string])[] = [
    [doc.documentElement, 'background', 'transparent'],
    [doc.body, 'background', 'transparent'],
    [doc.body, 'visibility', 'hidden'],
    ...(sheet
      ? ([
          [sheet, 'visibility', 'visible'],
          [sheet, 'background', 'transparent'],
        ] as const)
      : []),
    ...(view.parentElement ? ([[view.parentElement, 'background', 'transparent']] as const) : []),
  ];
  const before = changes.map(([element, property]) => element.style.getPropertyValue(property));
  for (const [element, property, value] of changes) {
    element.style.setProperty(property, value, 'important');
  }
  return () =>
    changes.forEach(([element, property], index) => {
      if (before[index]) element.style.setProperty(property, before[index]!);
      else element.style.removeProperty(property);
    });
}

/**
 * Phones without Google Play services: the plugin's own camera scan, behind the page. The
 * camera permission is asked for here, when a code is first wanted. Codes are reported until the
 * session is paused; the camera goes off on release or abort.
 */
async function cameraScan(
  scanner: ScannerCalls,
  view: HTMLElement,
  onCode: (text: string) => void,
  signal: AbortSignal,
): Promise<QrScanSession> {
  let permission = (await scanner.checkPermissions()).camera;
  if (permission !== 'granted') permission = (await scanner.requestPermissions()).camera;
  if (permission !== 'granted') throw new Error(CAMERA_REFUSED_MESSAGE);
  if (signal.aborted) throw aborted();
  let reporting = true;
  let released = false;
  let restore = () => {};
  let listener: Promise<PluginListenerHandle> | null = null;
  const release = () => {
    if (released) return;
    released = true;
    reporting = false;
    restore();
    void scanner.stopScan().catch(() => {});
    void listener?.then((handle) => handle.remove()).catch(() => {});
  };
  signal.addEventListener('abort', release, { once: true });
  listener = scanner.addListener('barcodesScanned', ({ barcodes }) => {
    for (const code of barcodes) if (reporting) onCode(code.rawValue);
  });
  try {
    await listener;
    restore = seeThrough(view);
    await scanner.startScan({ lensFacing: 'BACK' as LensFacing });
  } catch (error) {
    release();
    throw error;
  }
  if (signal.aborted) throw aborted();
  return { pause: () => void (reporting = false), release };
}

/**
 * Google's code scanner: a full-screen camera view of the system's own (no camera permission of
 * the app's), above the sheet, which stays open beneath it. The first code ends the scanner (so
 * the session has nothing to pause); leaving it without one rejects with an AbortError, which
 * closes the sheet as its own close button would. Where that scanner cannot run (no Google Play
 * services), the plugin's own camera scan takes its place.
 */
export function createNativeQrScanner(scanner: ScannerCalls) {
  return {
    async start(view, onCode, signal) {
      if (signal.aborted) throw aborted();
      if (!(await codeScannerReady(scanner))) return cameraScan(scanner, view, onCode, signal);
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
