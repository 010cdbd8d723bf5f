// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Outcome } from '../api/actions.ts';
import { LoadingPage, useLoadedContext, useSubmission } from './form_hooks.tsx';
import { Navigator, NavigatorHost, page } from './navigator.tsx';
import { StateButton } from './StateButton.tsx';
import * as toast from './toast.tsx';

// Vitest hoists this call above the imports, so whatever the modules under test draw through
// `LottiePlayer` is an empty div here.
vi.mock('./LottiePlayer.tsx', () => ({ LottiePlayer: () => <div /> }));

// Unmounts the tree after a test. A "ثبت" button left over from an earlier one would make
// `getByRole` find two and throw.
afterEach(cleanup);

/**
 * `Outcome<never>` lets the same failure stand in for an `Outcome<string>` and an
 * `Outcome<boolean>`.
 */
const failed = (
  error: string,
  isFromResponse: boolean,
): Extract<Outcome<never>, { kind: 'failed' }> => ({
  kind: 'failed',
  error: { error, isFromResponse },
});

/** A promise the test settles by hand, so it can tap while a request is under way. */
function pending<T>() {
  // The promise runs its executor at once, so `settle` is assigned before `pending` returns; the
  // `!` tells the compiler so.
  let settle!: (outcome: Outcome<T>) => void;
  const promise = new Promise<Outcome<T>>((resolve) => (settle = resolve));
  return { promise, settle };
}

/**
 * Pushes the screens in order, the last on top, and returns the navigator so that tests can read
 * `depth`. With a home page and a form it starts at 2, and closing the form leaves 1.
 */
function mount(...screens: React.ReactElement[]) {
  const nav = new Navigator();
  render(<NavigatorHost nav={nav} />);
  act(() => {
    for (const element of screens) nav.push(page(element));
  });
  return nav;
}

describe('useLoadedContext', () => {
  function Loaded({ load }: { load: () => Promise<Outcome<string>> }) {
    const { value } = useLoadedContext(load);
    return value === null ? <LoadingPage /> : <p>{value}</p>;
  }

  it('shows the loading page, then the value', async () => {
    const reply = pending<string>();
    mount(<Loaded load={() => reply.promise} />);
    expect(screen.queryByText('ready')).toBeNull();
    // The async `act` also runs the hook's `then` callback and the render it causes before the
    // next check.
    await act(async () => reply.settle({ kind: 'done', value: 'ready' }));
    expect(screen.getByText('ready')).toBeVisible();
  });

  it('offers "تلاش مجدد", which loads again, and "بازگشت", which closes only this screen', async () => {
    // Failures for the first load and for one retry. The third answer is not reached, because the
    // screen is closed from the second dialog; the count of 2 at the end shows that closing loads
    // nothing.
    const load = vi
      .fn<() => Promise<Outcome<string>>>()
      .mockResolvedValueOnce(failed('قطع شد', false))
      .mockResolvedValueOnce(failed('قطع شد', false))
      .mockResolvedValue({ kind: 'done', value: 'ready' });
    const nav = mount(<p>home</p>, <Loaded load={load} />);
    await userEvent.click(await screen.findByRole('button', { name: 'تلاش مجدد' }));
    expect(load).toHaveBeenCalledTimes(2);
    await userEvent.click(await screen.findByRole('button', { name: 'بازگشت' }));
    // An open dialog counts as a level too, so a depth of 1 means that both the dialog and the
    // screen are gone.
    expect(nav.depth).toBe(1);
    expect(screen.getByText('home')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('useSubmission', () => {
  function Form({
    send,
  }: {
    /**
     * The three answers `submit` accepts: a request already under way, a function to call after
     * the paint, or null for a refusal.
     */
    send: () => Promise<Outcome<boolean>> | (() => Promise<Outcome<boolean>>) | null;
  }) {
    const submission = useSubmission();
    return (
      <StateButton
        labels={{ idle: 'ثبت', loading: 'در حال ثبت', fail: 'خطا' }}
        state={submission.state}
        onClick={() =>
          submission.submit(send, (filed) => filed && submission.closeWithSuccess('ثبت شد'))
        }
      />
    );
  }

  it('sends once however often it is tapped, then closes this screen from its success dialog', async () => {
    const reply = pending<boolean>();
    const send = vi.fn(() => reply.promise);
    const nav = mount(<p>home</p>, <Form send={send} />);
    const button = screen.getByRole('button', { name: 'ثبت' });
    await userEvent.click(button);
    // The reply is still open, so `busy` is still set and `submit` returns before it calls `send`.
    await userEvent.click(button);
    expect(send).toHaveBeenCalledTimes(1);
    expect(button).toHaveAttribute('data-state', 'loading');
    // The value true reaches the form's `onDone`, which opens the success dialog; its "باشه" then
    // removes the form by its route id.
    await act(async () => reply.settle({ kind: 'done', value: true }));
    await userEvent.click(await screen.findByRole('button', { name: 'باشه' }));
    expect(nav.depth).toBe(1);
    expect(screen.getByText('home')).toBeInTheDocument();
  });

  it('a send left for after the paint shows the loading state first, and goes once', async () => {
    const reply = pending<boolean>();
    const request = vi.fn(() => reply.promise);
    // `send` hands back `request` itself instead of calling it, which takes `submit` down its
    // `nextPaint` branch.
    const nav = mount(<p>home</p>, <Form send={() => request} />);
    const button = screen.getByRole('button', { name: 'ثبت' });
    // Clicks in the same task: no frame has been painted between them and the checks below.
    act(() => fireEvent.click(button));
    expect(button).toHaveAttribute('data-state', 'loading');
    expect(request).not.toHaveBeenCalled();
    // A second tap while the first waits for its frame sends nothing more.
    act(() => fireEvent.click(button));
    expect(request).not.toHaveBeenCalled();
    // The request goes only after `afterPaint` has called back, so the test polls for it instead
    // of checking at once.
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    await userEvent.click(button);
    await act(async () => reply.settle({ kind: 'done', value: true }));
    expect(request).toHaveBeenCalledTimes(1);
    await userEvent.click(await screen.findByRole('button', { name: 'باشه' }));
    expect(nav.depth).toBe(1);
  });

  // The last column names what the employee should see, and the checks below branch on it. The
  // rows follow the branches of `reportSubmitFailure`: not from the server, from the server with
  // an empty text, from the server with a text.
  it.each([
    ['a transport failure is a long toast', failed('خطای سرور، مجددا تلاش کنید', false), 'toast'],
    ['a server error with no text shows nothing', failed('', true), 'nothing'],
    ['any other server error opens the reported-error dialog', failed('رد شد', true), 'dialog'],
  ] as const)('%s', async (_name, outcome, shown) => {
    // The spy only records; the real `showToast` still runs.
    const showToast = vi.spyOn(toast, 'showToast');
    const nav = mount(<p>home</p>, <Form send={() => Promise.resolve(outcome)} />);
    await userEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    // An empty async `act` gives the settled promise time to run its callbacks and the resulting
    // render.
    await act(async () => {});
    expect(showToast.mock.calls).toEqual(shown === 'toast' ? [[outcome.error.error, true]] : []);
    // Home and form make 2, and a reported-error dialog adds a third level.
    expect(nav.depth).toBe(shown === 'dialog' ? 3 : 2);
    if (shown === 'dialog') expect(screen.getByText('رد شد')).toBeInTheDocument();
    // Back to idle: the form can be sent again (under a dialog it is hidden from the roles).
    expect(screen.getByRole('button', { name: 'ثبت', hidden: true })).toHaveAttribute(
      'data-state',
      'idle',
    );
    showToast.mockRestore();
  });

  // The two faults take different paths. A throw is caught around `send()` before `busy` is set,
  // while a rejection arrives after the loading state and has to be undone by `settle`.
  it.each([
    [
      'thrown',
      () => {
        throw new RangeError('no such date');
      },
    ],
    ['rejected', () => Promise.reject(new TypeError('not a number'))],
  ])('a %s send returns the button to idle with the transport toast', async (_name, fault) => {
    const showToast = vi.spyOn(toast, 'showToast');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const send = vi.fn(fault);
    mount(<Form send={send} />);
    const button = screen.getByRole('button', { name: 'ثبت' });
    await userEvent.click(button);
    await act(async () => {});
    expect(button).toHaveAttribute('data-state', 'idle');
    // The text must equal `TRANSPORT_FAILURE_TEXT`, so a new wording there has to be repeated
    // here.
    expect(showToast.mock.calls).toEqual([['خطای سرور، مجددا تلاش کنید', true]]);
    expect(logged).toHaveBeenCalledTimes(1);
    // Not stuck: the next tap sends again.
    await userEvent.click(button);
    expect(send).toHaveBeenCalledTimes(2);
    showToast.mockRestore();
    logged.mockRestore();
  });

  it('sends nothing when the checks refuse', async () => {
    // A null makes `submit` return before it sets `busy` or the state. Only the form is mounted,
    // so a depth of 1 means that no dialog opened either.
    const nav = mount(<Form send={() => null} />);
    await userEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    expect(screen.getByRole('button', { name: 'ثبت' })).toHaveAttribute('data-state', 'idle');
    expect(nav.depth).toBe(1);
  });
});
