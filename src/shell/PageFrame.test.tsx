// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator, NavigatorHost, page } from './navigator.tsx';
import { PageFrame } from './PageFrame.tsx';
import { AppBar } from './AppBar.tsx';

afterEach(cleanup);

/**
 * Both pages are pushed before the first render. The home page sets white and the page under test
 * may keep the default, so the colour tells which one is on top.
 */
function twoPages(second: React.ReactElement) {
  const nav = new Navigator();
  nav.push(page(<PageFrame statusBarColour="#FFFFFF">home</PageFrame>));
  nav.push(page(second));
  render(<NavigatorHost nav={nav} />);
  return nav;
}

/**
 * Reads the colour from the document itself; undefined when there is no such tag.
 */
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
    // Each call runs the frame's back handler, which calls onBack first and then answers 'stay',
    // so the depth is still 2 after both.
    act(() => nav.maybePop());
    act(() => nav.maybePop());
    expect(nav.depth).toBe(2);
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  it('lets back close the page by default and gives the status bar colour back', () => {
    const nav = twoPages(<PageFrame>feature</PageFrame>);
    // The second page passes no colour, so this is the frame's default, palette.primary.
    expect(themeColour()).toBe('#293890');
    act(() => nav.maybePop());
    expect(nav.depth).toBe(1);
    // The home page's colour effect depends on being on top, so the pop runs it again.
    expect(themeColour()).toBe('#FFFFFF');
  });
});

describe('PageFrame focus', () => {
  it('takes the focus as it comes on top and gives it back where it was on return', async () => {
    const nav = new Navigator();
    nav.push(
      page(
        <PageFrame>
          <button>first</button>
          <button>opener</button>
        </PageFrame>,
      ),
    );
    render(<NavigatorHost nav={nav} />);
    // A first page takes the focus itself, so Tab starts at its beginning.
    await waitFor(() => expect(document.activeElement?.tagName).toBe('MAIN'));
    const opener = screen.getByRole('button', { name: 'opener' });
    // The frame's focus handler records this button, and that record is what the return below
    // relies on.
    opener.focus();
    act(() => {
      nav.push(page(<PageFrame>feature</PageFrame>));
    });
    // Not in the task that drew the page: focusing would lay the page out there.
    expect(document.activeElement).toBe(opener);
    // The frame takes focus through afterPaint, a frame and a timer later, so the check has to
    // wait.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('main')));
    act(() => nav.pop());
    // The button is still connected inside its page, so it gets the focus rather than the main
    // element.
    await waitFor(() => expect(document.activeElement).toBe(opener));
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
