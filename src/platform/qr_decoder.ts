/**
 * The bundled code decoder (ZXing in WebAssembly), in its own chunk: loaded only when a scan
 * starts on a browser without a QR-reading detector of its own. Its .wasm file ships with the
 * app, so nothing is fetched from another site.
 */
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

/** What a detector does, the browser's own or the bundled decoder. */
export interface CodeDetector {
  detect(source: HTMLVideoElement): Promise<readonly { readonly rawValue: string }[]>;
}

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? wasmUrl : prefix + path,
  },
});

export async function createBundledDetector(): Promise<CodeDetector> {
  const formats = await BarcodeDetector.getSupportedFormats();
  return new BarcodeDetector({ formats: [...formats] });
}
