// The stack itself, free of React's runtime: the page's first script opens and prepares pages
// on it before React has arrived. What draws it is navigator.tsx.
import type { ReactElement } from 'react';
import type { Destination, RouteSpec } from '../routes.ts';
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

export interface Entry {
  readonly id: number;
  readonly route: Route;
  backHandler: BackHandler;
}

export interface Prepared {
  readonly to: Destination;
  readonly entry: Entry;
}

export interface Snapshot {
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
