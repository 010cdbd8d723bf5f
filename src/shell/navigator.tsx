import {
  Activity,
  Suspense,
  createContext,
  memo,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import type { SystemBack } from '../platform/system_back.ts';
import { afterPaint } from './after_paint.ts';
import {
  navigator,
  type BackHandler,
  type Entry,
  type Navigator,
  type Snapshot,
} from './navigator_stack.ts';

export {
  Navigator,
  modal,
  navigator,
  page,
  type BackHandler,
  type Route,
  type RouteKind,
  type RouteResolver,
} from './navigator_stack.ts';

export interface RouteHandle {
  readonly id: number;
  /** False once the route has been removed from the stack (a modal may still be animating out). */
  readonly open: boolean;
  readonly isTop: boolean;
  close(): void;
}

const RouteContext = createContext<RouteHandle | null>(null);
/** What never changes for a route. */
export interface RouteKey {
  readonly id: number;
  close(): void;
}
const RouteKeyContext = createContext<RouteKey | null>(null);
const NavigatorContext = createContext<Navigator>(navigator);
const CoveredContext = createContext(false);

/**
 * True while another page covers this one. A covered page stays mounted, so its loading, its
 * handlers and any reply that arrives are kept; what only serves its drawing (animations,
 * measuring, redraw timers) reads this and sleeps until the page is on top again.
 */
export function useCovered(): boolean {
  return useContext(CoveredContext);
}

export function useNavigator(): Navigator {
  return useContext(NavigatorContext);
}

export function useRoute(): RouteHandle {
  const handle = useContext(RouteContext);
  if (!handle) throw new Error('useRoute outside a navigator route');
  return handle;
}

/**
 * The route's id and its closing alone: a screen reading only these is not drawn again each
 * time the stack moves, as one reading `useRoute`'s `open` and `isTop` is.
 */
export function useRouteKey(): RouteKey {
  const key = useContext(RouteKeyContext);
  if (!key) throw new Error('useRouteKey outside a navigator route');
  return key;
}

/** Lets the current route decide what the back gesture does. */
export function useBackHandler(handler: BackHandler): void {
  const nav = useNavigator();
  const { id } = useRouteKey();
  useEffect(() => {
    nav.setBackHandler(id, handler);
  }, [nav, id, handler]);
}

const pageStyle = { position: 'absolute', inset: 0, overflow: 'hidden' } as const;
/**
 * A covered page is still `hidden`, but skipped rather than taken out of the layout: its
 * contents stay out of sight, of the accessibility tree, of the tab order and of taps, while
 * the engine keeps their layout, so that going back does not lay the whole page out again.
 */
const coveredPageStyle = { ...pageStyle, display: 'block', contentVisibility: 'hidden' } as const;

/** What surrounds each route, to keep a route that cannot be drawn from blanking the app. */
export type RouteBoundary = ComponentType<{
  readonly children: ReactNode;
  /** The bottom route: there is nothing to go back to. */
  readonly root: boolean;
  readonly close: () => void;
}>;

const NoBoundary: RouteBoundary = ({ children }) => children;

/** Inputs that would act on a screen: held back while the drawn stack lags behind. */
const HELD_INPUTS = ['pointerdown', 'mousedown', 'click', 'keydown'] as const;
/** Inputs whose handlers may change the stack: the change is drawn after their paint. */
const TAPS = [...HELD_INPUTS, 'pointerup', 'mouseup', 'keyup', 'touchend'] as const;

function onlyPreparedChanged(shown: Snapshot, next: Snapshot): boolean {
  return (
    next.prepared !== shown.prepared &&
    next.entries === shown.entries &&
    next.leaving.length === shown.leaving.length &&
    next.leaving.every((entry, index) => entry === shown.leaving[index])
  );
}

/**
 * The stack as drawn. The navigator's stack changes at once; a change made by a tap is drawn
 * only once the tap's own answer (its ripple, its pressed look) has been painted, and the rest
 * at once. The prepared page's showing is drawn in the same turn: it is drawn already.
 */
function useDrawnSnapshot(nav: Navigator): Snapshot {
  const [drawn, setDrawn] = useState(() => nav.state.get());
  const committed = useRef(drawn);
  useLayoutEffect(() => {
    committed.current = drawn;
  }, [drawn]);
  useLayoutEffect(() => {
    let tapUnderway = false;
    let drawAhead = false;
    const follow = () => {
      const next = nav.state.get();
      const shown = committed.current;
      if (next.atOnce) flushSync(() => setDrawn(next));
      // Only a page prepared out of sight: drawn in slices, the page stays answerable meanwhile.
      else if (onlyPreparedChanged(shown, next)) startTransition(() => setDrawn(next));
      else if (!tapUnderway) setDrawn(next);
      else if (!drawAhead) {
        drawAhead = true;
        afterPaint(() => {
          drawAhead = false;
          flushSync(() => setDrawn(nav.state.get()));
        });
      }
    };
    // Until the drawn stack is the navigator's, what shows is not what input would act on: a
    // second tap on the row that opened a screen must not open it again.
    const hold = (event: Event) => {
      const next = nav.state.get();
      // A page still being prepared out of sight changes nothing that shows.
      if (next === committed.current || onlyPreparedChanged(committed.current, next)) return;
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    const tapStarts = () => {
      tapUnderway = true;
      // Cleared on the way out, or in the next task if the event stopped before the window.
      setTimeout(tapEnds);
    };
    const tapEnds = () => {
      tapUnderway = false;
    };
    for (const type of HELD_INPUTS) window.addEventListener(type, hold, true);
    for (const type of TAPS) {
      window.addEventListener(type, tapStarts, true);
      window.addEventListener(type, tapEnds);
    }
    // Routes opened before this subscribed (by the first routes' own effects, say).
    follow();
    const unsubscribe = nav.state.subscribe(follow);
    return () => {
      unsubscribe();
      for (const type of HELD_INPUTS) window.removeEventListener(type, hold, true);
      for (const type of TAPS) {
        window.removeEventListener(type, tapStarts, true);
        window.removeEventListener(type, tapEnds);
      }
    };
  }, [nav]);
  return drawn;
}

const routeKeys = new WeakMap<Entry, RouteKey>();

function routeKey(nav: Navigator, entry: Entry): RouteKey {
  let key = routeKeys.get(entry);
  if (!key) {
    key = { id: entry.id, close: () => nav.remove(entry.id) };
    routeKeys.set(entry, key);
  }
  return key;
}

export function NavigatorHost({
  nav = navigator,
  boundary = NoBoundary,
}: {
  nav?: Navigator;
  boundary?: RouteBoundary;
}) {
  const { entries, leaving, prepared } = useDrawnSnapshot(nav);
  const lastPage = entries.findLastIndex((e) => e.route.kind === 'page');
  const topId = entries.at(-1)?.id;
  const all = [...entries, ...leaving, ...(prepared ? [prepared.entry] : [])];
  return (
    <NavigatorContext.Provider value={nav}>
      {all.map((entry, index) => {
        const ahead = entry === prepared?.entry;
        return (
          <RouteSlot
            key={entry.id}
            entry={entry}
            nav={nav}
            boundary={boundary}
            open={index < entries.length || ahead}
            isTop={entry.id === topId}
            root={index === 0 || ahead}
            ahead={ahead}
            covered={index < lastPage || ahead}
          />
        );
      })}
    </NavigatorContext.Provider>
  );
}

/**
 * Engines before Chromium 102 lack `inert`: there a page under a dialog, sheet or menu is also
 * hidden from screen readers by name, as the kit's own dialogs hide what lies behind them.
 */
const inertMissing = typeof HTMLElement !== 'undefined' && !('inert' in HTMLElement.prototype);

/** One route of the stack; unchanged routes are not drawn again when the stack changes. */
const RouteSlot = memo(function RouteSlot({
  entry,
  nav,
  boundary: Boundary,
  open,
  isTop,
  root,
  ahead,
  covered,
}: {
  entry: Entry;
  nav: Navigator;
  boundary: RouteBoundary;
  open: boolean;
  isTop: boolean;
  root: boolean;
  /** The prepared page, drawn out of sight. */
  ahead: boolean;
  covered: boolean;
}) {
  const key = routeKey(nav, entry);
  const { id } = key;
  const handle = useMemo<RouteHandle>(
    () => ({ id, open, isTop, close: key.close }),
    [id, open, isTop, key],
  );
  const content = (
    <RouteContext.Provider value={handle}>
      <RouteKeyContext.Provider value={key}>
        <Boundary root={root} close={key.close}>
          <Suspense fallback={null}>{entry.route.element}</Suspense>
        </Boundary>
      </RouteKeyContext.Provider>
    </RouteContext.Provider>
  );
  if (entry.route.kind === 'modal') return content;
  return (
    <div
      style={covered && !ahead ? coveredPageStyle : pageStyle}
      hidden={covered}
      inert={!isTop}
      aria-hidden={!isTop && inertMissing ? true : undefined}
      data-route-id={ahead ? undefined : id}
    >
      {/* The same boundary for every page, so a prepared page keeps what it drew. */}
      <Activity mode={ahead ? 'hidden' : 'visible'}>
        <CoveredContext.Provider value={covered}>{content}</CoveredContext.Provider>
      </Activity>
    </div>
  );
});

/**
 * Routes the system back key to `maybePop`, and leaving the root page to leaving the app
 * (where the platform can leave it).
 */
export function connectSystemBack(nav: Navigator, back: SystemBack): () => void {
  nav.onExit = () => back.leaveApp();
  return back.connect(() => nav.maybePop());
}
