/** The camera QR scanner: the back camera's picture in a given element, and the codes it sees. */
import type { CodeDetector } from './qr_decoder.ts';

export interface QrScanSession {
  /** Stops reporting codes and freezes the picture; the camera stays on until released. */
  pause(): void;
  /** Turns the camera off and removes its picture; safe to call more than once. */
  release(): void;
}

export interface QrScanner {
  /**
   * Shows the back camera filling `view` and reports the text of every code it recognises, of
   * any format. Rejects when the camera cannot be had, and with an AbortError when the person
   * leaves a scanner of the system's own without a code. Aborting `signal` releases the camera,
   * also while it is still being started.
   */
  start(
    view: HTMLElement,
    onCode: (text: string) => void,
    signal: AbortSignal,
  ): Promise<QrScanSession>;
}

interface NativeDetectorClass {
  new (options?: { formats?: string[] }): CodeDetector;
  getSupportedFormats(): Promise<string[]>;
}

/** The browser's detector where it reads QR codes, else the bundled one, loaded on first use. */
async function createDetector(): Promise<CodeDetector> {
  const Native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (typeof Native === 'function') {
    try {
      const formats = await Native.getSupportedFormats();
      if (formats.includes('qr_code')) return new Native({ formats });
    } catch {
      // A detector that cannot say what it reads is not used.
    }
  }
  const { createBundledDetector } = await import('./qr_decoder.ts');
  return createBundledDetector();
}

const SCAN_INTERVAL_MS = 120;

function aborted(): DOMException {
  return new DOMException('The scan was closed', 'AbortError');
}

export function createWebQrScanner(doc: Document = document) {
  return {
    async start(view, onCode, signal) {
      if (signal.aborted) throw aborted();
      // The decoder loads while the camera starts.
      const detecting = createDetector();
      detecting.catch(() => {});
      const stream = await doc.defaultView!.navigator.mediaDevices.getUserMedia({
        video: { facingMode: { ideal: 'environment' } },
        audio: false,
      });
      const video = doc.createElement('video');
      let paused = false;
      let released = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const release = () => {
        if (released) return;
        released = true;
        paused = true;
        clearTimeout(timer);
        for (const track of stream.getTracks()) track.stop();
        video.srcObject = null;
        video.remove();
      };
      if (signal.aborted) {
        release();
        throw aborted();
      }
      signal.addEventListener('abort', release, { once: true });

      video.muted = true;
      video.playsInline = true;
      video.setAttribute('playsinline', '');
      video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block';
      video.srcObject = stream;
      view.append(video);
      await video.play().catch(() => {});

      let detector: CodeDetector;
      try {
        detector = await detecting;
      } catch (error) {
        release();
        throw error;
      }
      const tick = async () => {
        if (paused) return;
        if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
          try {
            for (const code of await detector.detect(video)) {
              if (paused) return;
              onCode(code.rawValue);
            }
          } catch {
            // A frame that cannot be read is skipped.
          }
        }
        if (!paused) timer = setTimeout(() => void tick(), SCAN_INTERVAL_MS);
      };
      // The first look comes after the caller holds the session, so it can pause it at once.
      timer = setTimeout(() => void tick(), 0);
      return {
        pause() {
          paused = true;
          clearTimeout(timer);
          video.pause();
        },
        release,
      };
    },
  } satisfies QrScanner;
}
