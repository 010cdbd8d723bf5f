// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator, NavigatorHost } from './navigator.tsx';
import {
  preloadAppDialog,
  showAppDialog,
  type AppDialogOptions,
  type DialogCloseCause,
} from './app_dialog.tsx';
import {
  showLoadErrorDialog,
  showReportedErrorDialog,
  showSuccessDialog,
} from './dialog_patterns.ts';

// The real player needs a canvas; the header only has to name its animation.
vi.mock('./LottiePlayer.tsx', () => ({
  // The name goes into a data attribute, from which the tests read which animation a dialog chose.
  LottiePlayer: ({ name }: { name: string }) => <div data-testid="lottie" data-name={name} />,
}));

// The dialog's code loads in its own chunk; here it is there before the first dialog opens.
beforeAll(() => preloadAppDialog());
// Dialogs are drawn in portals outside the render container; unmounting the host takes them away
// as well.
afterEach(cleanup);

/**
 * Each test gets its own navigator, so a dialog left open in one cannot take the back gesture of
 * the next. The returned one must be handed to whatever opens a dialog, or the dialog would not
 * appear in this host.
 */
function setUp() {
  const nav = new Navigator();
  render(<NavigatorHost nav={nav} />);
  return nav;
}

/**
 * Opening inside act applies the React updates before this returns, so callers can query the
 * dialog at once. The handle is assigned within the callback, which the compiler cannot follow,
 * hence the definite assignment mark.
 */
function open(nav: Navigator, options: AppDialogOptions) {
  let handle!: ReturnType<typeof showAppDialog>;
  act(() => {
    handle = showAppDialog(options, nav);
  });
  return handle;
}

/** The area around the dialog's paper, where a tap lands on the shade. */
function shade(): HTMLElement {
  // This is MUI's full-size element around the paper. A click whose target is this element itself,
  // not something inside it, counts as a click on the backdrop.
  const container = document.querySelector<HTMLElement>('.MuiDialog-container');
  if (!container) throw new Error('no dialog on screen');
  return container;
}

/**
 * Accepts undefined because an indexed query result may be missing, and fails with a clear message
 * then. Lower case lets hex colours compare whichever way they were written.
 */
function backgroundOf(element: HTMLElement | undefined): string {
  if (!element) throw new Error('no element');
  return getComputedStyle(element).backgroundColor.toLowerCase();
}

/**
 * One way to trigger each close cause, keyed by the type so that a new cause does not compile
 * without one. The first two find their buttons by label, so they need a dialog opened with the
 * labels in twoButtons.
 */
const wayOut: Record<DialogCloseCause, (nav: Navigator) => Promise<void>> = {
  ok: () => userEvent.click(screen.getByRole('button', { name: 'بله' })),
  cancel: () => userEvent.click(screen.getByRole('button', { name: 'خیر' })),
  barrier: () => userEvent.click(shade()),
  // Testing Library wraps user events in act by itself; a direct call on the navigator has to be
  // wrapped here.
  back: async (nav) => act(() => nav.maybePop()),
};

const twoButtons = { okLabel: 'بله', cancelLabel: 'خیر' } as const;

describe('showAppDialog', () => {
  it('shows a lone cancel button as one red full-width button', async () => {
    const nav = setUp();
    open(nav, { kind: 'warning', text: 'متن', cancelLabel: 'باشه' });
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(1);
    expect(buttons[0]).toHaveTextContent('باشه');
    expect(buttons[0]).toHaveClass('MuiButton-fullWidth');
    expect(backgroundOf(buttons[0])).toBe('#f44336');
    expect(screen.getByTestId('lottie')).toHaveAttribute('data-name', 'warning.json');
  });

  it('puts cancel on the left and OK on the right in green', () => {
    const nav = setUp();
    open(nav, { kind: 'info', text: 'متن', ...twoButtons });
    const [first, second] = screen.getAllByRole('button');
    expect(first).toHaveTextContent('خیر');
    expect(second).toHaveTextContent('بله');
    expect(backgroundOf(second)).toBe('#00ca71');
    // The buttons were compared in document order, cancel first. Only the left-to-right direction
    // on their row turns that order into cancel on the left, whatever the direction of the page.
    expect(first?.parentElement).toHaveAttribute('dir', 'ltr');
  });

  it.each<DialogCloseCause>(['ok', 'cancel', 'barrier', 'back'])(
    'closes first, then runs the on-close action with cause %s, then the button action',
    async (cause) => {
      const nav = setUp();
      const events: string[] = [];
      const handle = open(nav, {
        kind: 'info',
        text: 'متن',
        ...twoButtons,
        // Records whether the dialog was open at the moment of the call. Reading the handle is
        // fine here, as the callback runs only after open has returned it.
        onClose: (why) => events.push(`close:${why}:${handle.isOpen() ? 'open' : 'closed'}`),
        onOk: () => events.push('ok'),
        onCancel: () => events.push('cancel'),
      });
      await wayOut[cause](nav);
      // Shade and back have no button action. OK must therefore log "close:ok:closed" and then
      // "ok", while the shade logs "close:barrier:closed" alone.
      const buttonAction = cause === 'ok' || cause === 'cancel' ? [cause] : [];
      expect(events).toEqual([`close:${cause}:closed`, ...buttonAction]);
      // The handle reports closed at once, but the element leaves the document only after the
      // closing transition, so this has to wait.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    },
  );

  it.each<DialogCloseCause>(['ok', 'cancel', 'barrier', 'back'])(
    'stays open on %s when it does not close itself, and the caller closes it',
    async (cause) => {
      const nav = setUp();
      const onClose = vi.fn();
      const onOk = vi.fn();
      const handle = open(nav, {
        kind: 'info',
        text: 'متن',
        ...twoButtons,
        closesItself: false,
        onClose,
        onOk,
      });
      await wayOut[cause](nav);
      // The second attempt shows that a dialog which stays open keeps answering: two attempts must
      // give two calls of the on-close action.
      await wayOut[cause](nav);
      expect(handle.isOpen()).toBe(true);
      expect(screen.getByRole('dialog')).toBeVisible();
      expect(onClose).toHaveBeenCalledTimes(2);
      expect(onClose).toHaveBeenLastCalledWith(cause);
      act(() => handle.close());
      expect(handle.isOpen()).toBe(false);
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    },
  );

  it('runs a button action once however fast it is tapped twice', async () => {
    const nav = setUp();
    const onOk = vi.fn();
    open(nav, { kind: 'info', text: 'متن', ...twoButtons, onOk });
    const ok = screen.getByRole('button', { name: 'بله' });
    // The button can still be in the document during the closing transition, so the second click
    // may reach it and must not run the action again.
    await userEvent.dblClick(ok);
    expect(onOk).toHaveBeenCalledTimes(1);
  });

  it('stacks a second dialog above the first; back closes only the top one', async () => {
    const nav = setUp();
    const first = open(nav, { kind: 'info', text: 'اول' });
    const second = open(nav, { kind: 'error', text: 'دوم' });
    // MUI hides the lower dialog from assistive technology while another is above it, so a plain
    // role query would find just one.
    const dialogs = screen.getAllByRole('dialog', { hidden: true });
    expect(dialogs).toHaveLength(2);
    // Later portals paint over earlier ones.
    expect(dialogs[1]).toHaveTextContent('دوم');
    act(() => nav.maybePop());
    expect(second.isOpen()).toBe(false);
    expect(first.isOpen()).toBe(true);
  });
});

describe('dialog patterns', () => {
  it('load error: shade and back key do nothing; the buttons retry and go back', async () => {
    const nav = setUp();
    const onRetry = vi.fn();
    const onBack = vi.fn();
    const handle = showLoadErrorDialogNow(nav, onRetry, onBack);
    await userEvent.click(shade());
    act(() => nav.maybePop());
    // Shade and back have both been tried by now; the dialog must still be open with neither
    // callback run.
    expect(handle.isOpen()).toBe(true);
    expect(onRetry).not.toHaveBeenCalled();
    expect(onBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('lottie')).toHaveAttribute('data-name', 'error.json');

    await userEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(handle.isOpen()).toBe(false);
  });

  it('load error on a root screen has only the retry button', () => {
    const nav = setUp();
    act(() => {
      // The missing third argument is the back action, and without it the pattern offers no back
      // button. It is written out because the navigator comes after it.
      showLoadErrorDialog('خطا', () => {}, undefined, nav);
    });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['تلاش مجدد']);
  });

  it.each(['barrier', 'back'] as const)('reported error closes on %s', async (cause) => {
    const nav = setUp();
    let handle!: ReturnType<typeof showReportedErrorDialog>;
    act(() => {
      handle = showReportedErrorDialog('کد نامعتبر است', nav);
    });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['باشه']);
    await wayOut[cause](nav);
    expect(handle.isOpen()).toBe(false);
  });

  it('success: "باشه" closes the dialog and then runs the action; no shade or back', async () => {
    const nav = setUp();
    let handle!: ReturnType<typeof showSuccessDialog>;
    // Collects whether the dialog was open each time the action ran. A single false at the end
    // proves that it ran once, after closing, and that the earlier shade and back attempts did not
    // run it.
    const seen: boolean[] = [];
    act(() => {
      handle = showSuccessDialog('ثبت شد', () => seen.push(handle.isOpen()), 'موفقیت', nav);
    });
    expect(screen.getByRole('heading', { name: 'موفقیت' })).toBeInTheDocument();
    expect(screen.getByTestId('lottie')).toHaveAttribute('data-name', 'correct.json');
    await userEvent.click(shade());
    act(() => nav.maybePop());
    expect(handle.isOpen()).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'باشه' }));
    expect(seen).toEqual([false]);
  });
});

/**
 * Opens the load error inside act and returns its handle, as open does for a plain dialog. Being a
 * function declaration, it can be used by the tests above it.
 */
function showLoadErrorDialogNow(nav: Navigator, onRetry: () => void, onBack: () => void) {
  let handle!: ReturnType<typeof showLoadErrorDialog>;
  act(() => {
    handle = showLoadErrorDialog('خطای سرور، مجددا تلاش کنید', onRetry, onBack, nav);
  });
  return handle;
}
