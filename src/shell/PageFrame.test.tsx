// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator, NavigatorHost, page } from './navigator.tsx';
import { PageFrame } from './PageFrame.tsx';
import { AppBar } from './AppBar.tsx';

afterEach(cleanup);

function twoPages(second: React.ReactElement) {
  const nav = new Navigator();
  nav.push(page(<PageFrame statusBarColour="#FFFFFF">home</PageFrame>));
  nav.push(page(second));
  render(<NavigatorHost nav={nav} />);
  return nav;
}

const themeColour = () =>
  document.querySelector('meta[name="theme-color"]')?.getAttribute('content');

describe('PageFrame', () => {
  it('holds the page when back is not allowed, running the on-back action each time', () => {
    const onBack = vi.fn();
    const nav = twoPages(
      <PageFrame backAllowed={false} onBack={onBack}>
        answer
      </PageFrame>,
    );
    act(() => nav.maybePop());
    act(() => nav.maybePop());
    expect(nav.depth).toBe(2);
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  it('lets back close the page by default and gives the status bar colour back', () => {
    const nav = twoPages(<PageFrame>feature</PageFrame>);
    expect(themeColour()).toBe('#293890');
    act(() => nav.maybePop());
    expect(nav.depth).toBe(1);
    expect(themeColour()).toBe('#FFFFFF');
  });
});

describe('AppBar', () => {
  it('shows a white title and its arrow goes back through the navigator', async () => {
    const nav = twoPages(
      <PageFrame>
        <AppBar title="تردد با NFC" />
      </PageFrame>,
    );
    expect(screen.getByRole('heading', { name: 'تردد با NFC' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(nav.depth).toBe(1);
  });
});
