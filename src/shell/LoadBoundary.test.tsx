// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyPart } from './lazy_part.tsx';
import { Navigator, NavigatorHost, page } from './navigator.tsx';
import { RouteBoundary } from './RouteBoundary.tsx';

// Keeps the dialog's header animation from fetching its file through the stubbed `fetch` below.
// Vitest hoists `vi.mock` above the imports, so the replacement is in place before the dialog's
// code loads.
vi.mock('./LottiePlayer.tsx', () => ({ LottiePlayer: () => <div /> }));
vi.mock('../api/app_services.ts', () => ({
  transportFailureNow: async () => ({ error: 'خطای سرور، مجددا تلاش کنید', isFromResponse: false }),
}));

/**
 * The fault is worded as Chromium words a failed dynamic import, with the chunk's address at the
 * end.
 */
const CHUNK = 'http://app.test/assets/LeaveScreen-1a2b.js';
const chunkFault = () => new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`);

/**
 * The `fetch` stub reads this at the moment of the call, so a test can change the answer after
 * `beforeEach` has run.
 */
let chunkStatus = 200;
const reload = vi.fn();
beforeEach(() => {
  chunkStatus = 200;
  reload.mockReset();
  // Session storage outlives a test's components, so it is emptied to give each test a fresh
  // session.
  window.sessionStorage.clear();
  vi.stubGlobal('fetch', async () => new Response(null, { status: chunkStatus }));
  vi.spyOn(window.location, 'reload').mockImplementation(reload);
  // React logs errors caught by a boundary; the faults here are expected and would fill the
  // output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A screen whose code fails to arrive `failures` times, then arrives. */
function flakyScreen(failures: number) {
  // The mock records a call before running it, so the current call is already counted. With
  // `failures` 1, the first call sees 1 <= 1 and throws, and the second sees 2 <= 1 and delivers
  // the screen; `Infinity` never delivers.
  const fetchCode = vi.fn(async () => {
    if (fetchCode.mock.calls.length <= failures) throw chunkFault();
    return () => <p>leave form</p>;
  });
  return { part: lazyPart(fetchCode), fetchCode };
}

/**
 * Pushes the pages in order, so the last one ends on top. The async `act` lets the lazy code
 * settle, or fail, before the test goes on.
 */
async function mount(pages: React.ReactElement[]) {
  const nav = new Navigator();
  render(<NavigatorHost nav={nav} boundary={RouteBoundary} />);
  await act(async () => {
    for (const element of pages) nav.push(page(element));
  });
  return nav;
}

describe('a screen whose code cannot be fetched', () => {
  it('offers the load-error dialog; "تلاش مجدد" fetches the code afresh and draws it', async () => {
    const { part, fetchCode } = flakyScreen(1);
    await mount([<p key="home">home</p>, <part.View key="leave" />]);
    await userEvent.click(
      await screen.findByRole('button', { name: 'تلاش مجدد' }, { timeout: 4000 }),
    );
    expect(await screen.findByText('leave form')).toBeVisible();
    // One failed fetch and one from the retry: the kept failure was not simply drawn again.
    expect(fetchCode).toHaveBeenCalledTimes(2);
    expect(reload).not.toHaveBeenCalled();
  });

  // The flag says whether the failing screen is the only page; only with a page beneath it is
  // there somewhere to go back to.
  it.each([
    ['above another page, "بازگشت" closes it', false],
    ['at the root there is no "بازگشت"', true],
  ])('%s', async (_name, root) => {
    const { part } = flakyScreen(1);
    const nav = await mount(
      root ? [<part.View key="leave" />] : [<p key="home">home</p>, <part.View key="leave" />],
    );
    await screen.findByRole('button', { name: 'تلاش مجدد' }, { timeout: 4000 });
    const back = screen.queryByRole('button', { name: 'بازگشت' });
    if (root) {
      expect(back).toBeNull();
      return;
    }
    await userEvent.click(back!);
    // The failed screen has left the stack, and the page below is still there.
    expect(nav.depth).toBe(1);
    expect(screen.getByText('home')).toBeInTheDocument();
  });

  it('answering 404 means a newer build: the page loads once more, and only once', async () => {
    // The other tests keep 200, where the same import fault leads straight to the dialog.
    chunkStatus = 404;
    const { part } = flakyScreen(Infinity);
    await mount([<part.View key="leave" />]);
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('button', { name: 'تلاش مجدد' })).toBeNull();
    // The reloaded page meets the same missing chunk: the dialog, not another reload.
    cleanup();
    // A new part stands for the code of the reloaded page. `cleanup` unmounts the tree but leaves
    // session storage as it was, just as a real reload would.
    const again = flakyScreen(Infinity).part;
    await mount([<again.View key="again" />]);
    await screen.findByRole('button', { name: 'تلاش مجدد' }, { timeout: 4000 });
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
