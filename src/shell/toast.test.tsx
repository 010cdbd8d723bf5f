// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import Dialog from '@mui/material/Dialog';
import { LONG_TOAST_MS, SHORT_TOAST_MS, ToastHost, showToast } from './toast.tsx';

// The fake clock has to be in place before a toast is shown, or its delay would run in real time
// and advancing the timers would not move it.
beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounts while the test's clock is still installed, then gives the real one back.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('showToast', () => {
  it.each([
    [false, SHORT_TOAST_MS],
    [true, LONG_TOAST_MS],
  ])('long=%s shows the text for %i ms', (long, ms) => {
    render(<ToastHost />);
    act(() => showToast('به زودی...', long));
    expect(screen.getByRole('status')).toHaveTextContent('به زودی...');
    // Stops 100 ms short of the limit, where the text must still stand; the next step lands 900 ms
    // past it. getByRole throws when nothing matches, so the last check also proves that the
    // emptied region remains.
    act(() => vi.advanceTimersByTime(ms - 100));
    expect(screen.getByRole('status')).toHaveTextContent('به زودی...');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('status')).toHaveTextContent('');
  });

  it('one polite region, kept for good, whose content each toast replaces; the same text too', () => {
    render(<ToastHost />);
    act(() => showToast('اول'));
    const region = screen.getByRole('status');
    expect(region).toHaveAttribute('aria-live', 'polite');
    const first = region.firstElementChild;
    act(() => showToast('دوم'));
    act(() => showToast('دوم'));
    expect(screen.getAllByRole('status')).toEqual([region]);
    expect(region).toHaveTextContent(/^دوم$/);
    // A node of its own: read out again, though the words did not change.
    expect(region.children).toHaveLength(1);
    expect(region.firstElementChild).not.toBe(first);
    const repeated = region.firstElementChild;
    act(() => showToast('دوم'));
    expect(region.firstElementChild).not.toBe(repeated);
  });

  it('stays exposed while a dialog hides the rest of the page', async () => {
    // waitFor polls on timers, which would stand still under the fake clock.
    vi.useRealTimers();
    render(
      <>
        <p>page</p>
        <ToastHost />
        <Dialog open aria-label="گفتگو">
          <p>dialog</p>
        </Dialog>
      </>,
    );
    act(() => showToast('یک مورد را انتخاب کنید'));
    // The dialog hides its siblings through aria-hidden, and the check below means nothing until
    // that has happened. getByText ignores aria-hidden, so it still finds the page; getByRole
    // skips hidden elements, so finding the status shows it is exposed.
    await waitFor(() =>
      expect(screen.getByText('page').closest('[aria-hidden="true"]')).not.toBeNull(),
    );
    expect(screen.getByRole('status')).toHaveTextContent('یک مورد را انتخاب کنید');
  });
});
