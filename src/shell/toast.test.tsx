// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { LONG_TOAST_MS, SHORT_TOAST_MS, ToastHost, showToast } from './toast.tsx';

beforeEach(() => {
  vi.useFakeTimers();
});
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
    act(() => vi.advanceTimersByTime(ms - 100));
    expect(screen.getByRole('status')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('a newer toast replaces the one showing', () => {
    render(<ToastHost />);
    act(() => showToast('اول'));
    act(() => showToast('دوم'));
    expect(screen.getAllByRole('status').map((s) => s.textContent)).toEqual(['دوم']);
  });
});
