// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeBarcodeScanner } from './fake_plugin.ts';
import { CAMERA_REFUSED_MESSAGE, createNativeQrScanner } from './qr_scanner.ts';

/** The sheet as the QR screen builds it: a dialog holding the black camera box and its view. */
function sheet() {
  // The main element stands for page content that must vanish behind the camera. The box has an
  // inline background so that the test can see it cleared and later put back.
  document.body.innerHTML =
    '<main>home</main><div role="dialog"><div id="box" style="background: #000"><div id="view"></div></div></div>';
  return {
    view: document.getElementById('view')!,
    box: document.getElementById('box')!,
    dialog: document.querySelector<HTMLElement>('[role="dialog"]')!,
  };
}

// Removes the elements but not the body's own inline style, so a test that starts the camera has
// to end its session before the next one runs.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('QR codes on a phone without Google Play services', () => {
  it("scans with the plugin's own camera behind the page, asking for the camera then", async () => {
    const scanner = fakeBarcodeScanner({ playServices: false });
    const { view, box, dialog } = sheet();
    const codes: string[] = [];
    const control = new AbortController();
    const session = await createNativeQrScanner(scanner).start(
      view,
      (code) => codes.push(code),
      control.signal,
    );
    expect(scanner.requestPermissions).toHaveBeenCalledOnce();
    expect(scanner.startScan).toHaveBeenCalledWith({ lensFacing: 'BACK' });
    expect(scanner.scan).not.toHaveBeenCalled();
    // The camera shows through: the page is hidden and clear, the sheet and its box are not.
    expect(document.body.style.visibility).toBe('hidden');
    // A child set to visible shows even inside a hidden parent, which is how the sheet stays on
    // screen while the body is hidden.
    expect(dialog.style.visibility).toBe('visible');
    expect(box.style.background).toBe('transparent');
    scanner.showCode('QR-7');
    session.pause();
    scanner.showCode('QR-8');
    expect(codes).toEqual(['QR-7']);
    // Aborting the signal ends the session without release(): the camera goes off and the styles
    // return to what they were, '#000' for the box.
    control.abort();
    expect(scanner.cameraOn()).toBe(false);
    expect(document.body.style.visibility).toBe('');
    expect(box.style.background).toBe('#000');
  });

  it('a refused camera rejects without starting it', async () => {
    const scanner = fakeBarcodeScanner({ playServices: false, answer: 'denied' });
    const started = createNativeQrScanner(scanner).start(
      sheet().view,
      vi.fn(),
      new AbortController().signal,
    );
    await expect(started).rejects.toThrow(CAMERA_REFUSED_MESSAGE);
    expect(scanner.startScan).not.toHaveBeenCalled();
    // The refusal comes before the page is touched, so nothing is left hidden.
    expect(document.body.style.visibility).toBe('');
  });

  it("with Play services but the scanner module missing, asks for it and scans with the plugin's camera meanwhile", async () => {
    const scanner = fakeBarcodeScanner({ camera: 'granted' });
    // Play services are present here, so the missing module alone sends the scan to the plugin's
    // own camera.
    scanner.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false });
    const session = await createNativeQrScanner(scanner).start(
      sheet().view,
      vi.fn(),
      new AbortController().signal,
    );
    expect(scanner.installGoogleBarcodeScannerModule).toHaveBeenCalledOnce();
    // The camera was granted beforehand, so the user is not asked again.
    expect(scanner.requestPermissions).not.toHaveBeenCalled();
    expect(scanner.cameraOn()).toBe(true);
    session.release();
    expect(scanner.cameraOn()).toBe(false);
  });
});
