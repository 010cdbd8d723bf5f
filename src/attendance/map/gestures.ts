/** The ways a person moves and zooms the map: drag, pinch, wheel, double tap or click, keys. */
import type { Point } from './mercator.ts';

export interface MapMoves {
  /** Moves what the map shows by (dx, dy) screen pixels, as a finger drags it. */
  readonly drag: (dx: number, dy: number) => void;
  /** Zooms in (+) or out (−) by whole levels about a point given from the view's centre. */
  readonly zoom: (levels: number, at?: Point) => void;
}

/** How far an arrow key moves the map, in pixels. */
const KEY_STEP = 80;
/** How much wheel turning makes one zoom level, in pixels; turns further apart start afresh. */
const WHEEL_PER_LEVEL = 60;
const WHEEL_PAUSE_MS = 300;
const DOUBLE_TAP_MS = 300;
const TAP_SLOP = 12;

const KEYS: Record<string, (moves: MapMoves) => void> = {
  ArrowLeft: (m) => m.drag(KEY_STEP, 0),
  ArrowRight: (m) => m.drag(-KEY_STEP, 0),
  ArrowUp: (m) => m.drag(0, KEY_STEP),
  ArrowDown: (m) => m.drag(0, -KEY_STEP),
  '+': (m) => m.zoom(1),
  '=': (m) => m.zoom(1),
  '-': (m) => m.zoom(-1),
  _: (m) => m.zoom(-1),
};

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/**
 * Listens on `surface` for pointers and the wheel and on `keys` (the focusable map) for keys;
 * returns what removes every listener.
 */
export function listenForMoves(surface: HTMLElement, keys: HTMLElement, moves: MapMoves) {
  const pointers = new Map<number, Point>();
  let pinchSpan = 0;
  let wheel = { amount: 0, at: 0 };
  let press = { x: 0, y: 0, at: 0, touch: false };
  let lastTap = { x: 0, y: 0, at: -Infinity };

  const fromCentre = (clientX: number, clientY: number): Point => {
    const box = surface.getBoundingClientRect();
    return { x: clientX - box.left - box.width / 2, y: clientY - box.top - box.height / 2 };
  };

  const pair = () => [...pointers.values()] as [Point, Point];

  const down = (event: PointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    surface.setPointerCapture(event.pointerId);
    pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    press = {
      x: event.clientX,
      y: event.clientY,
      at: event.timeStamp,
      touch: event.pointerType !== 'mouse',
    };
    if (pointers.size === 2) pinchSpan = distance(...pair());
  };

  const move = (event: PointerEvent) => {
    const before = pointers.get(event.pointerId);
    if (!before || pointers.size > 2) return;
    const now = { x: event.clientX, y: event.clientY };
    if (pointers.size === 1) {
      pointers.set(event.pointerId, now);
      moves.drag(now.x - before.x, now.y - before.y);
      return;
    }
    const [a, b] = pair();
    const centreBefore = middle(a, b);
    pointers.set(event.pointerId, now);
    const [c, d] = pair();
    const centreNow = middle(c, d);
    moves.drag(centreNow.x - centreBefore.x, centreNow.y - centreBefore.y);
    // A whole level once the fingers have spread or closed past half way to it.
    const levels = Math.round(Math.log2(distance(c, d) / pinchSpan));
    if (levels !== 0) {
      pinchSpan *= 2 ** levels;
      moves.zoom(levels, fromCentre(centreNow.x, centreNow.y));
    }
  };

  const up = (event: PointerEvent) => {
    if (!pointers.delete(event.pointerId)) return;
    if (pointers.size === 1) pinchSpan = 0;
    const still = Math.hypot(event.clientX - press.x, event.clientY - press.y) < TAP_SLOP;
    if (!press.touch || !still || pointers.size > 0) return;
    const tap = { x: event.clientX, y: event.clientY, at: event.timeStamp };
    if (tap.at - lastTap.at < DOUBLE_TAP_MS && distance(tap, lastTap) < TAP_SLOP * 2) {
      moves.zoom(1, fromCentre(tap.x, tap.y));
      lastTap = { ...tap, at: -Infinity };
    } else {
      lastTap = tap;
    }
  };

  // Touch has its own double tap above; the browser's double click stands for the mouse.
  const doubleClick = (event: MouseEvent) => {
    if (press.touch) return;
    moves.zoom(event.shiftKey ? -1 : 1, fromCentre(event.clientX, event.clientY));
  };

  const turn = (event: WheelEvent) => {
    event.preventDefault();
    const pixels = event.deltaMode === WheelEvent.DOM_DELTA_LINE ? event.deltaY * 20 : event.deltaY;
    const amount = (event.timeStamp - wheel.at > WHEEL_PAUSE_MS ? 0 : wheel.amount) + pixels;
    wheel = { amount, at: event.timeStamp };
    if (Math.abs(amount) < WHEEL_PER_LEVEL) return;
    wheel.amount = 0;
    moves.zoom(amount < 0 ? 1 : -1, fromCentre(event.clientX, event.clientY));
  };

  const key = (event: KeyboardEvent) => {
    const act = KEYS[event.key];
    if (event.target !== keys || !act || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    act(moves);
  };

  const listeners = [
    [surface, 'pointerdown', down],
    [surface, 'pointermove', move],
    [surface, 'pointerup', up],
    [surface, 'pointercancel', up],
    [surface, 'dblclick', doubleClick],
    [surface, 'wheel', turn],
    [keys, 'keydown', key],
  ] as [HTMLElement, string, EventListener][];
  // Off the page's root a wheel listener may hold the page still: the map takes the wheel.
  for (const [target, type, listener] of listeners) target.addEventListener(type, listener);
  return () => {
    for (const [target, type, listener] of listeners) target.removeEventListener(type, listener);
  };
}
