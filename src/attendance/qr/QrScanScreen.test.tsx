// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform, type Platform } from '../../platform/index.ts';
import { modal, Navigator, NavigatorHost, page } from '../../shell/navigator.tsx';
import { QrScanScreen } from './QrScanScreen.tsx';

/** A camera the test shows codes to; it tells whether it was paused and released. */
function fakeCamera() {
  const camera = {
    view: null as HTMLElement | null,
    // Does nothing until the screen starts the camera, which swaps in the screen's own callback.
    // That callback stays after a release, so a test can show a code too late.
    show: (_code: string) => {},
    paused: false,
    released: false,
    start: async (view: HTMLElement, onCode: (code: string) => void, signal: AbortSignal) => {
      camera.view = view;
      camera.show = onCode;
      // The screen turns the camera off by aborting the signal, so the abort counts as a release
      // here.
      signal.addEventListener('abort', () => (camera.released = true));
      return {
        pause: () => void (camera.paused = true),
        release: () => void (camera.released = true),
      };
    },
  };
  return camera;
}
let camera: ReturnType<typeof fakeCamera>;
const vibrateFor = vi.fn();

/**
 * Puts a page beneath the sheet, which makes the depth 2 while it is open and 1 once it is closed.
 * The async act lets the camera's start settle, so the screen already holds its session when a
 * code is shown.
 */
async function openSheet() {
  const nav = new Navigator();
  const onResult = vi.fn();
  render(<NavigatorHost nav={nav} />);
  await act(async () => {
    nav.push(page(<p>attendance</p>));
    nav.push(modal(<QrScanScreen onResult={onResult} />));
  });
  return { nav, onResult };
}

// The platform must be set before the sheet renders, because the screen asks for its camera in an
// effect.
beforeEach(() => {
  camera = fakeCamera();
  vibrateFor.mockReset();
  setPlatform({ qrScanner: camera, vibration: { vibrateFor } } as unknown as Platform);
});
afterEach(cleanup);

describe('QrScanScreen', () => {
  it('shows the camera in its view, and hands over the first non-empty code only', async () => {
    const { nav, onResult } = await openSheet();
    expect(screen.getByText('لطفا QRCode را اسکن کنید')).toBeVisible();
    expect(screen.getByTestId('qr-camera')).toContainElement(camera.view);

    // An empty code neither closes the sheet nor uses up its single read.
    act(() => camera.show(''));
    expect(onResult).not.toHaveBeenCalled();
    expect(nav.depth).toBe(2);

    act(() => camera.show('ZARNIK-QR-TAJRISH'));
    act(() => camera.show('SECOND'));
    expect(camera.paused).toBe(true);
    expect(vibrateFor.mock.calls).toEqual([[500]]);
    // The route leaves the stack and the camera goes off at once, while the result waits for the
    // slide-out to end.
    expect(nav.depth).toBe(1);
    expect(camera.released).toBe(true);
    // Handed over only once the sheet has slid away, so nothing opens beneath it.
    expect(onResult).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(onResult.mock.calls).toEqual([['ZARNIK-QR-TAJRISH']]));
    expect(screen.queryByText('لطفا QRCode را اسکن کنید')).toBeNull();
  });

  // Each way must end in a single null. The last one takes away the whole stack, so the sheet does
  // not close by its own button or key.
  it.each([
    ['its button', () => userEvent.click(screen.getByRole('button', { name: 'بستن' }))],
    ['the back key', (nav: Navigator) => act(() => nav.maybePop())],
    [
      'the attendance screen closing under it',
      (nav: Navigator) => act(() => nav.replaceAll(page(<p />))),
    ],
  ])('closed by %s: no code, and the camera off', async (_way, close) => {
    const { nav, onResult } = await openSheet();
    await close(nav);
    expect(camera.released).toBe(true);
    await vi.waitFor(() => expect(onResult.mock.calls).toEqual([[null]]));
    // The signal is already aborted, so the screen drops this code and the caller hears nothing
    // more.
    act(() => camera.show('LATE'));
    expect(onResult).toHaveBeenCalledTimes(1);
  });

  it('says so when the camera cannot be had', async () => {
    // Replaced on the object the platform already holds, and before the sheet opens, so the
    // screen's first start is the one that fails.
    camera.start = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
    await openSheet();
    expect(await screen.findByText('دسترسی به دوربین ممکن نشد')).toBeVisible();
  });

  // Only the error's name separates this from a refused camera: "AbortError" closes the sheet with
  // null and shows no failure text.
  it('closes without a code when a full-screen scanner is left without one', async () => {
    camera.start = () => Promise.reject(new DOMException('left', 'AbortError'));
    const { nav, onResult } = await openSheet();
    await vi.waitFor(() => expect(nav.depth).toBe(1));
    await vi.waitFor(() => expect(onResult.mock.calls).toEqual([[null]]));
    expect(screen.queryByText('دسترسی به دوربین ممکن نشد')).toBeNull();
  });
});
