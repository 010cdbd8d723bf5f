// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  connectSystemBack,
  modal,
  Navigator,
  NavigatorHost,
  page,
  useBackHandler,
  useRoute,
  useRouteKey,
} from './navigator.tsx';
import { createWebSystemBack } from '../platform/system_back.ts';

// Queries on `screen` search the whole document, so a tree left mounted by one test would give the
// next a second 'home:0' and make `getByText` throw on two matches.
afterEach(cleanup);

/**
 * The count lives in component state, so the label tells whether an instance survived: after one
 * click a kept counter reads 'home:1', while a remounted one would read 'home:0' again.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button onClick={() => setCount(count + 1)}>
      {name}:{count}
    </button>
  );
}

function Guarded({ onBack }: { onBack: () => void }) {
  // The handler reports each back to the spy and answers 'stay', which is what keeps this page on
  // the stack when `maybePop` runs.
  useBackHandler(() => {
    onBack();
    return 'stay';
  });
  return <p>guarded</p>;
}

/**
 * Draws nothing once its route is closed, so its absence proves only that the route closed, not
 * that the navigator has dropped it.
 */
function Dialog() {
  const route = useRoute();
  return route.open ? <div role="dialog">dialog</div> : null;
}

function mount(nav: Navigator) {
  render(<NavigatorHost nav={nav} />);
}

describe('navigator', () => {
  it('replaceAll leaves one page', () => {
    const nav = new Navigator();
    mount(nav);
    act(() => {
      nav.push(page(<Counter name="a" />));
      nav.push(page(<Counter name="b" />));
      nav.push(modal(<Dialog />));
      nav.replaceAll(page(<Counter name="c" />));
    });
    expect(nav.depth).toBe(1);
    expect(screen.queryByText('a:0')).toBeNull();
    expect(screen.getByText('c:0')).toBeVisible();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closeAbove brings a page back to the top with its state, closing what covered it', () => {
    const nav = new Navigator();
    mount(nav);
    // Assigned inside the `act` callback, where the compiler can't follow it, hence the starting
    // value. `closeAbove` needs the id that `push` returns.
    let home = 0;
    act(() => {
      home = nav.push(page(<Counter name="home" />));
    });
    // Moves the count off its starting value; without this click, the check after `closeAbove`
    // couldn't tell the old instance from a fresh one.
    fireEvent.click(screen.getByText('home:0'));
    act(() => {
      nav.push(page(<Counter name="report" />));
      nav.push(modal(<Dialog />));
      nav.closeAbove(home);
    });
    expect(nav.depth).toBe(1);
    expect(screen.getByText('home:1')).toBeVisible();
    expect(screen.queryByText('report:0')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    // On top already, or gone: nothing changes.
    act(() => nav.closeAbove(home));
    act(() => nav.closeAbove(999));
    expect(nav.depth).toBe(1);
  });

  it('a page below keeps its state while hidden', () => {
    const nav = new Navigator();
    mount(nav);
    // `void` drops the id, so the callback returns nothing and `act` stays synchronous.
    act(() => void nav.push(page(<Counter name="home" />)));
    fireEvent.click(screen.getByText('home:0'));
    act(() => void nav.push(page(<Counter name="feature" />)));
    // `getByText` also finds hidden elements, so the covered page can still be reached. The
    // attribute is checked on the wrapper carrying the route id, not on the button itself.
    expect(screen.getByText('home:1').closest('[data-route-id]')).toHaveAttribute('hidden');
    act(() => nav.maybePop());
    expect(screen.getByText('home:1')).toBeVisible();
  });

  it('back closes a dialog before the page under it, and leaves the root alone', () => {
    const nav = new Navigator();
    const exit = vi.fn();
    nav.onExit = exit;
    mount(nav);
    act(() => {
      nav.push(page(<Counter name="home" />));
      nav.push(page(<Counter name="feature" />));
      nav.push(modal(<Dialog />));
    });
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    act(() => nav.maybePop());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('feature:0')).toBeVisible();
    act(() => nav.maybePop());
    // The third back finds only home: the first closed the dialog and the second the feature page.
    // It calls `onExit` once and leaves the depth at 1.
    act(() => nav.maybePop());
    expect(nav.depth).toBe(1);
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('a page that refuses back stays and runs its on-back action each time', () => {
    const nav = new Navigator();
    const onBack = vi.fn();
    mount(nav);
    act(() => {
      nav.push(page(<Counter name="home" />));
      nav.push(page(<Guarded onBack={onBack} />));
    });
    act(() => nav.maybePop());
    // A second back shows that the handler still stands after refusing once.
    act(() => nav.maybePop());
    expect(screen.getByText('guarded')).toBeVisible();
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(nav.depth).toBe(2);
  });

  it('a closed modal stays rendered until it is forgotten', () => {
    const nav = new Navigator();
    mount(nav);
    let id = 0;
    // Unlike `Dialog`, this draws text in both states, so it can be seen between closing and being
    // forgotten.
    function Leaving() {
      const route = useRoute();
      return <p>{route.open ? 'open' : 'closing'}</p>;
    }
    act(() => {
      nav.push(page(<Counter name="home" />));
      id = nav.push(modal(<Leaving />));
    });
    act(() => nav.pop());
    expect(screen.getByText('closing')).toBeInTheDocument();
    // Depth leaves out the closed modal although it is still rendered: two routes were pushed and
    // one is counted.
    expect(nav.depth).toBe(1);
    act(() => nav.forget(id));
    expect(screen.queryByText('closing')).toBeNull();
  });

  it("the browser's back arrives at maybePop", () => {
    const nav = new Navigator();
    mount(nav);
    act(() => {
      nav.push(page(<Counter name="home" />));
      nav.push(page(<Counter name="feature" />));
    });
    const disconnect = connectSystemBack(nav, createWebSystemBack());
    // The event is dispatched by hand, so no history entry is really left; only the path from the
    // listener to `maybePop` is exercised.
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    // Comes before the expectation, which throws on failure and would otherwise skip the
    // disconnecting.
    disconnect();
    expect(nav.depth).toBe(1);
  });

  it('a screen closing itself from its dialog leaves the page below and the dialog alone', () => {
    const nav = new Navigator();
    mount(nav);
    let form = 0;
    act(() => {
      nav.push(page(<Counter name="home" />));
      form = nav.push(page(<Counter name="form" />));
      nav.push(modal(<Dialog />));
    });
    // The dialog is on top; closing the form by name must not pop the dialog instead.
    act(() => nav.remove(form));
    // Popping the dialog would also take the depth from 3 to 2, so the checks that follow are what
    // tell which route went.
    expect(nav.depth).toBe(2);
    expect(screen.queryByText('form:0')).toBeNull();
    expect(screen.getByText('home:0')).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('opens destinations through the installed routes, refuses loudly before they are installed, and keeps the new stage and preloads asked for until then', () => {
    const nav = new Navigator();
    mount(nav);
    expect(() => nav.open({ to: 'signIn' })).toThrow('No routes installed to open signIn');
    expect(nav.depth).toBe(0);
    // A session ended before the app's code has arrived: sign-in stands once the screens do.
    nav.preload('home');
    nav.openAlone({ to: 'signIn' });
    // The later request takes the place of the sign-in one: once routes are installed, the depth
    // is 1 and home is showing.
    nav.openAlone({ to: 'home' });
    expect(nav.depth).toBe(0);
    const preload = vi.fn();
    act(() =>
      nav.installRoutes({
        route: (spec) => page(<Counter name={spec.to} />),
        preload,
      }),
    );
    // Comparing the whole call list checks both that the waiting preload was passed on and that it
    // happened just once.
    expect(preload.mock.calls).toEqual([['home']]);
    expect(nav.depth).toBe(1);
    expect(screen.getByText('home:0')).toBeVisible();
    act(() => void nav.openAlone({ to: 'home' }));
    expect(screen.getByText('home:0')).toBeVisible();
    let id = 0;
    act(() => void (id = nav.open({ to: 'signIn' })));
    expect(id).toBeGreaterThan(0);
    expect(nav.depth).toBe(2);
    expect(screen.getByText('signIn:0')).toBeVisible();
  });

  it('a prepared page draws out of sight, starts its effects only when opened alone, and is the one shown', async () => {
    const nav = new Navigator();
    mount(nav);
    const drawn = vi.fn();
    const started = vi.fn();
    function Next() {
      // The lazy initialiser counts new instances rather than redraws. The spy returns undefined,
      // so the paragraph reads just 'next'.
      const [at] = useState(() => drawn());
      useEffect(() => started(), []);
      return <p>next{at}</p>;
    }
    nav.installRoutes({
      route: (spec) => page(spec.to === 'home' ? <Next /> : <Counter name="splash" />),
      preload: () => {},
    });
    act(() => void nav.openAlone({ to: 'splash' }));
    // The asynchronous `act` waits 50 ms of real time, leaving room for the prepared page to be
    // drawn before the spies are read.
    await act(async () => {
      nav.prepareAlone({ to: 'home' });
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(drawn).toHaveBeenCalledOnce();
    expect(started).not.toHaveBeenCalled();
    expect(screen.getByText('next')).not.toBeVisible();
    expect(screen.getByText('splash:0')).toBeVisible();

    act(() => void nav.openAlone({ to: 'home' }));
    expect(screen.getByText('next')).toBeVisible();
    expect(screen.queryByText('splash:0')).toBeNull();
    // One drawing in total means that opening reused the prepared instance; building the page anew
    // would have made it 2.
    expect([drawn.mock.calls.length, started.mock.calls.length, nav.depth]).toEqual([1, 1, 1]);
  });

  it("draws a tap's new screen after the tap's paint, and takes no second tap until then", async () => {
    const nav = new Navigator();
    mount(nav);
    function Opener() {
      return <button onClick={() => nav.push(page(<Counter name="next" />))}>open</button>;
    }
    act(() => void nav.push(page(<Opener />)));
    const opener = screen.getByText('open');
    // `fireEvent` is wrapped in `act`, which flushes ordinary updates before returning, so the
    // missing screen below shows that its drawing was put off.
    fireEvent.click(opener);
    // The stack has changed; the screen is drawn only once the frame of the tap is out.
    expect(nav.depth).toBe(2);
    expect(screen.queryByText('next:0')).toBeNull();
    // The opener is still on screen here, and a second push would have made the depth 3.
    fireEvent.click(opener);
    expect(nav.depth).toBe(2);
    // The timeout is set from within a frame callback, so it resolves in a later task, after that
    // frame's callbacks have run.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
    expect(screen.getByText('next:0')).toBeVisible();
    expect(opener.closest('[data-route-id]')).toHaveAttribute('hidden');
    expect(nav.depth).toBe(2);
  });

  it('a screen reading only its route key is not drawn again as dialogs open and close above it', () => {
    const nav = new Navigator();
    mount(nav);
    const drawn = vi.fn();
    function Screen() {
      const { id } = useRouteKey();
      // Records each render, so a redraw caused by either dialog or by the pop would add a second
      // entry to the list compared at the end.
      drawn(id);
      return <p>screen</p>;
    }
    let id = 0;
    act(() => void (id = nav.push(page(<Screen />))));
    act(() => void nav.push(modal(<Dialog />)));
    act(() => nav.pop());
    act(() => void nav.push(modal(<Dialog />)));
    expect(drawn.mock.calls).toEqual([[id]]);
  });
});
