// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { modal, Navigator, NavigatorHost, page } from '../shell/navigator.tsx';
import { FeatureMenu, FeatureMenuWarmUp } from './FeatureMenu.tsx';

// Unmounts what a test rendered, so that role queries such as the one for 'menu' cannot find the
// tree of the test before.
afterEach(cleanup);

// A tap's change of screens is drawn once the tap's own frame is out.
const painted = () =>
  act(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));

/**
 * Opens the menu the way the app does: a page on a fresh Navigator holds a row, and the button in
 * it pushes FeatureMenu as a modal with that row to stand by. The stack is then two deep, which is
 * why the tests read a depth of 1 as "menu closed, page still there".
 */
async function openMenu() {
  const nav = new Navigator();
  const onChoose = vi.fn();
  render(<NavigatorHost nav={nav} />);
  act(
    () =>
      void nav.push(
        page(
          <div data-testid="row">
            <button
              onClick={(event) =>
                nav.push(
                  modal(
                    <FeatureMenu row={event.currentTarget.parentElement!} onChoose={onChoose} />,
                  ),
                )
              }
            >
              منو
            </button>
          </div>,
        ),
      ),
  );
  const opener = screen.getByRole('button', { name: 'منو' });
  // fireEvent.click does not move the focus as a real tap would. FeatureMenu notes
  // document.activeElement on its first render, so without this it would note the body and have no
  // button to give the focus back to.
  act(() => opener.focus());
  fireEvent.click(opener);
  await painted();
  return { nav, onChoose, opener };
}

describe('feature menu', () => {
  it('opens with its first entry focused, and gives the chosen entry', async () => {
    const { nav, onChoose } = await openMenu();
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      'اعلام تاخیر',
      'ثبت مرخصی',
      'گزارش مرخصی',
      'ثبت ماموریت',
      'گزارش ماموریت',
      'گزارش و اصلاح تردد',
    ]);
    expect(document.activeElement).toBe(screen.getAllByRole('menuitem')[0]);
    fireEvent.click(screen.getByRole('menuitem', { name: 'ثبت مرخصی' }));
    expect(onChoose.mock.calls).toEqual([['vacation']]);
    expect(nav.depth).toBe(1);
  });

  it.each([
    ['Escape', () => fireEvent.keyDown(document.activeElement!, { key: 'Escape' })],
    ['Tab', () => fireEvent.keyDown(document.activeElement!, { key: 'Tab' })],
    [
      'a tap outside',
      () => fireEvent.click(screen.getByRole('menu').closest('[role=presentation]')!),
    ],
  ])('%s closes it and gives the focus back to its button', async (_, close) => {
    const { nav, onChoose, opener } = await openMenu();
    close();
    // The route leaves the stack at once, while the focus comes back in an effect that runs after
    // the closing render; hence the wait before the next check.
    expect(nav.depth).toBe(1);
    await painted();
    expect(document.activeElement).toBe(opener);
    // Gone once it has shrunk away.
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(onChoose).not.toHaveBeenCalled();
  });

  it('is drawn ahead once, out of sight and of reach, only while its page is on top', async () => {
    const nav = new Navigator();
    render(<NavigatorHost nav={nav} />);
    const drawn: Element[] = [];
    const watch = new MutationObserver(() =>
      drawn.push(...document.querySelectorAll('.MuiMenuItem-root')),
    );
    // The warm-up copy lives for about one task, so polling could miss it. The observer notes the
    // entries present at each change of the DOM, and may note the same one several times.
    watch.observe(document.body, { childList: true, subtree: true });
    act(() => {
      nav.push(page(<FeatureMenuWarmUp />));
      nav.push(page(<p>above</p>));
    });
    // Longer than the 200 ms timer the warm-up falls back on without requestIdleCallback, so an
    // empty list here means it held back, not that it was still waiting.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(drawn).toEqual([]);

    act(() => nav.pop());
    await waitFor(() => expect(drawn.length).toBeGreaterThan(0));
    await waitFor(() => expect(document.querySelector('.MuiMenuItem-root')).toBeNull());
    watch.disconnect();
    // Entries drawn without onChoose carry the role "none"; the Set folds the repeated sightings
    // into one value.
    expect(new Set(drawn.map((item) => item.getAttribute('role')))).toEqual(new Set(['none']));
    // By now the copy is out of the document, but the removed subtree keeps its own parents, so
    // closest still reaches the hidden wrapper.
    expect(drawn[0]!.closest('[aria-hidden=true][inert]')).not.toBeNull();
    expect(screen.queryByRole('menuitem')).toBeNull();
  });
});
