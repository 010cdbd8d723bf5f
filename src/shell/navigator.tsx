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
  type ReactElement,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import type { SystemBack } from '../platform/system_back.ts';
import type { Destination, RouteSpec } from '../routes.ts';
import { afterPaint } from './after_paint.ts';
import { createStore } from './store.ts';

export type RouteKind = 'page' | 'modal';

/** A screen, dialog or sheet to show, with its inputs already bound in the element. */
export interface Route {
  readonly kind: RouteKind;
  readonly element: ReactElement;
}

export const page = (element: ReactElement): Route => ({ kind: 'page', element });
export const modal = (element: ReactElement): Route => ({ kind: 'modal', element });

/** What the back gesture does for one route: close it, or stay (after any own reaction). */
export type BackHandler = () => 'pop' | 'stay';

interface Entry {
  readonly id: number;
  readonly route: Route;
  backHandler: BackHandler;
}

interface Prepared {
  readonly to: Destination;
  readonly entry: Entry;
}

interface Snapshot {
  readonly entries: readonly Entry[];
  /** Closed modals still playing their closing animation. */
  readonly leaving: readonly Entry[];
  /** The page expected to be opened alone next, drawn out of sight ahead of time. */
  readonly prepared: Prepared | null;
  /** Drawn in the same turn, not after the input's paint: the prepared page being shown. */
  readonly atOnce?: boolean;
}

const popByDefault: BackHandler = () => 'pop';

/** Turns a destination into its screen; installed once at start-up. */
export interface RouteResolver {
  /** Every destination has a screen: the table of screens is complete. */
  route(spec: RouteSpec): Route;
  /** Fetches a destination's code ahead of time. */
  preload(to: Destination): void;
}

const noRoutes: RouteResolver = {
  route: (spec) => {
    throw new Error('No routes installed to open ' + spec.to);
  },
  preload: () => {},
};

/**
 * One stack for pages and modal routes alike, so "back" always closes whatever is on top.
 * The stack changes synchronously; a closed modal is only kept on screen for its animation.
 */
export class Navigator {
  readonly state = createStore<Snapshot>({ entries: [], leaving: [], prepared: null });
  private nextId = 1;
  private resolver: RouteResolver = noRoutes;
  /**
   * Asked for before the screens were installed (the launch check starts before the app's code
   * has arrived): done once they are.
   */
  private early: { alone?: RouteSpec; preload: Destination[] } = { preload: [] };
  /** Called when back is pressed on the only page and that page lets it go. */
  onExit: () => void = () => {};

  private get snapshot(): Snapshot {
    return this.state.get();
  }

  get depth(): number {
    return this.snapshot.entries.length;
  }

  private update(
    entries: readonly Entry[],
    closed: readonly Entry[] = [],
    prepared = this.snapshot.prepared,
    atOnce = false,
  ) {
    const leaving = [...this.snapshot.leaving, ...closed.filter((e) => e.route.kind === 'modal')];
    this.state.set({ entries, leaving, prepared, atOnce });
  }

  installRoutes(resolver: RouteResolver): void {
    this.resolver = resolver;
    const { alone, preload } = this.early;
    this.early = { preload: [] };
    for (const to of preload) resolver.preload(to);
    if (alone) this.openAlone(alone);
  }

  private get installed(): boolean {
    return this.resolver !== noRoutes;
  }

  /** Opens a destination above what is showing; the id names it for closing. */
  open(spec: RouteSpec): number {
    return this.push(this.resolver.route(spec));
  }

  /** Makes a destination the only page (a new stage: sign-in, home). */
  openAlone(spec: RouteSpec): number {
    if (!this.installed) {
      this.early.alone = spec;
      return 0;
    }
    const prepared = this.snapshot.prepared;
    if (prepared && prepared.to === spec.to && Object.keys(spec).length === 1) {
      // Already drawn: showing it costs little, and the wait before it is over.
      this.update([prepared.entry], this.snapshot.entries, null, true);
      return prepared.entry.id;
    }
    return this.replaceAll(this.resolver.route(spec));
  }

  /**
   * Draws a page that takes no inputs out of sight, to be shown by the `openAlone` of the same
   * destination: its first render happens while the screen before it waits, and its effects
   * (its requests among them) start only once it shows.
   */
  prepareAlone(spec: RouteSpec): void {
    if (Object.keys(spec).length !== 1 || this.snapshot.prepared?.to === spec.to) return;
    const route = this.resolver.route(spec);
    if (route.kind !== 'page') return;
    const entry: Entry = { id: this.nextId++, route, backHandler: popByDefault };
    this.update(this.snapshot.entries, [], { to: spec.to, entry });
  }

  preload(to: Destination): void {
    if (this.installed) this.resolver.preload(to);
    else this.early.preload.push(to);
  }

  push(route: Route): number {
    const entry: Entry = { id: this.nextId++, route, backHandler: popByDefault };
    this.update([...this.snapshot.entries, entry]);
    return entry.id;
  }

  /** Removes the top route. */
  pop(): void {
    const top = this.snapshot.entries.at(-1);
    if (top) this.remove(top.id);
  }

  /**
   * Closes one named route wherever it stands: a screen leaving after its dialog, or a dialog
   * closing itself while another opened above, never pops whatever happens to be on top.
   */
  remove(id: number): void {
    const closed = this.snapshot.entries.filter((e) => e.id === id);
    if (closed.length === 0) return;
    this.update(
      this.snapshot.entries.filter((e) => e.id !== id),
      closed,
    );
  }

  /** Closes every route above the named one, which stays (a screen brought back to the top). */
  closeAbove(id: number): void {
    const entries = this.snapshot.entries;
    const index = entries.findIndex((e) => e.id === id);
    if (index < 0 || index === entries.length - 1) return;
    this.update(entries.slice(0, index + 1), entries.slice(index + 1));
  }

  /** Makes the route the only one on the stack. */
  replaceAll(route: Route): number {
    const closed = this.snapshot.entries;
    const entry: Entry = { id: this.nextId++, route, backHandler: popByDefault };
    this.update([entry], closed, null);
    return entry.id;
  }

  /** The system back gesture. */
  maybePop(): void {
    const entries = this.snapshot.entries;
    const top = entries.at(-1);
    if (!top || top.backHandler() === 'stay') return;
    if (entries.length === 1) this.onExit();
    else this.remove(top.id);
  }

  isOpen(id: number): boolean {
    return this.snapshot.entries.some((e) => e.id === id);
  }

  setBackHandler(id: number, handler: BackHandler): void {
    const entry = this.snapshot.entries.find((e) => e.id === id);
    if (entry) entry.backHandler = handler;
  }

  /** A closed modal calls this when its closing animation has ended. */
  forget(id: number): void {
    const { entries, leaving, prepared } = this.snapshot;
    if (!leaving.some((e) => e.id === id)) return;
    this.state.set({ entries, leaving: leaving.filter((e) => e.id !== id), prepared });
  }
}

export const navigator = new Navigator();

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
