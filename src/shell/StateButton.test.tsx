// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CountBadge } from './CountBadge.tsx';
import { StateButton, type ButtonState } from './StateButton.tsx';

// Each table row renders its own button; without this, the single-button query would find several
// and throw.
afterEach(cleanup);

/**
 * The success text here differs from the component's fixed one on purpose, so a test can tell
 * which of the two is shown.
 */
const labels = { idle: 'ثبت', loading: 'در حال بررسی اطلاعات', fail: 'خطا', success: 'تمام' };

describe('StateButton', () => {
  it.each<[ButtonState, number]>([
    ['idle', 1],
    ['loading', 0],
    ['fail', 0],
    ['success', 0],
  ])('in %s a tap runs the action %i times', async (state, runs) => {
    // The button is not disabled in any state, so the tap reaches its click handler in each row
    // and the count shows what the handler let through.
    const onClick = vi.fn();
    render(<StateButton labels={labels} state={state} onClick={onClick} />);
    await userEvent.click(screen.getByRole('button'));
    expect(onClick).toHaveBeenCalledTimes(runs);
  });

  it.each<[ButtonState, string]>([
    ['idle', 'ثبت'],
    ['loading', 'در حال بررسی اطلاعات'],
    ['fail', 'خطا'],
    // Whatever the caller passes, success reads the same.
    ['success', 'موفق'],
  ])('in %s shows %s', (state, text) => {
    render(<StateButton labels={labels} state={state} onClick={() => {}} />);
    // The anchors demand the whole text; a plain string would also match a label that merely
    // contains it.
    expect(screen.getByRole('button')).toHaveTextContent(new RegExp(`^${text}$`));
  });

  it('shows a progress indicator only while loading', () => {
    const { rerender } = render(<StateButton labels={labels} state="idle" onClick={() => {}} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Changes the state on the same mounted button, as a screen does when its request starts.
    rerender(<StateButton labels={labels} state="loading" onClick={() => {}} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('carries a count badge when wrapped in one', () => {
    render(
      <CountBadge count={3}>
        <StateButton labels={labels} state="idle" onClick={() => {}} />
      </CountBadge>,
    );
    // The class shows that the number is drawn by the badge and is not part of the button's own
    // text.
    expect(screen.getByText('3')).toHaveClass('MuiBadge-badge');
  });
});
