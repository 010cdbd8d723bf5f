import {
  Suspense,
  createContext,
  useContext,
  useEffect,
  useSyncExternalStore,
  type ReactElement,
} from 'react';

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

interface Snapshot {
  readonly entries: readonly Entry[];
  /** Closed modals still playing their closing animation. */
  readonly leaving: readonly Entry[];
}

const popByDefault: BackHandler = () => 'pop';

/**
 * One stack for pages and modal routes alike, so "back" always closes whatever is on top.
 * The stack changes synchronously; a closed modal is only kept on screen for its animation.
 */
export class Navigator {
  private snapshot: Snapshot = { entries: [], leaving: [] };
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  /** Called when back is pressed on the only page and that page lets it go. */
  onExit: () => void = () => {};

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = () => this.snapshot;

  get depth(): number {
    return this.snapshot.entries.length;
  }

  private update(entries: readonly Entry[], closed: readonly Entry[] = []) {
    const leaving = [...this.snapshot.leaving, ...closed.filter((e) => e.route.kind === 'modal')];
    this.snapshot = { entries, leaving };
    for (const listener of this.listeners) listener();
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

  /** Removes one route wherever it stands (a dialog closing itself while another opened above). */
  remove(id: number): void {
    const closed = this.snapshot.entries.filter((e) => e.id === id);
    if (closed.length === 0) return;
    this.update(
      this.snapshot.entries.filter((e) => e.id !== id),
      closed,
    );
  }

  /** Makes the route the only one on the stack. */
  replaceAll(route: Route): number {
    const closed = this.snapshot.entries;
    const entry: Entry = { id: this.nextId++, route, backHandler: popByDefault };
    this.update([entry], closed);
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
    if (!this.snapshot.leaving.some((e) => e.id === id)) return;
    this.snapshot = {
      entries: this.snapshot.entries,
      leaving: this.snapshot.leaving.filter((e) => e.id !== id),
    };
    for (const listener of this.listeners) listener();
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
const NavigatorContext = createContext<Navigator>(navigator);

export function useNavigator(): Navigator {
  return useContext(NavigatorContext);
}

export function useRoute(): RouteHandle {
  const handle = useContext(RouteContext);
  if (!handle) throw new Error('useRoute outside a navigator route');
  return handle;
}

/** Lets the current route decide what the back gesture does. */
export function useBackHandler(handler: BackHandler): void {
  const nav = useNavigator();
  const { id } = useRoute();
  useEffect(() => {
    nav.setBackHandler(id, handler);
  }, [nav, id, handler]);
}

const pageStyle = { position: 'absolute', inset: 0, overflow: 'hidden' } as const;

export function NavigatorHost({ nav = navigator }: { nav?: Navigator }) {
  const { entries, leaving } = useSyncExternalStore(nav.subscribe, nav.getSnapshot);
  const lastPage = entries.findLastIndex((e) => e.route.kind === 'page');
  const topId = entries.at(-1)?.id;
  const all = [...entries, ...leaving];
  return (
    <NavigatorContext.Provider value={nav}>
      {all.map((entry, index) => {
        const open = index < entries.length;
        const handle: RouteHandle = {
          id: entry.id,
          open,
          isTop: entry.id === topId,
          close: () => nav.remove(entry.id),
        };
        const content = (
          <RouteContext.Provider key={entry.id} value={handle}>
            <Suspense fallback={null}>{entry.route.element}</Suspense>
          </RouteContext.Provider>
        );
        if (entry.route.kind === 'modal') return content;
        return (
          <div
            key={entry.id}
            style={pageStyle}
            hidden={index < lastPage}
            inert={entry.id !== topId}
            data-route-id={entry.id}
          >
            {content}
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}

/** Routes the browser's back button (and Android's, through the WebView) to `maybePop`. */
export function connectBrowserBack(nav: Navigator, win: Window = window): () => void {
  const arm = () => win.history.pushState({ zarnikGuard: true }, '');
  arm();
  const onPopState = () => {
    nav.maybePop();
    arm();
  };
  win.addEventListener('popstate', onPopState);
  return () => win.removeEventListener('popstate', onPopState);
}
