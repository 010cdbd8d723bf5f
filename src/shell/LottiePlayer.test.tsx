// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { LottiePlayer } from './LottiePlayer.tsx';

/** Ten frames a second for one second: a square fading in, its opacity a tenth per frame. */
const fadeIn = (markers?: object[]) => ({
  v: '5.7.4',
  fr: 10,
  ip: 0,
  op: 10,
  w: 100,
  h: 100,
  markers,
  layers: [
    {
      ty: 4,
      ip: 0,
      op: 10,
      st: 0,
      ks: {
        o: {
          a: 1,
          k: [
            { t: 0, s: [0] },
            { t: 10, s: [100] },
          ],
        },
        p: { a: 0, k: [50, 50, 0] },
      },
      shapes: [
        {
          ty: 'gr',
          it: [
            { ty: 'rc', p: { k: [0, 0] }, s: { k: [20, 20] }, r: { k: 0 } },
            { ty: 'fl', c: { k: [1, 0, 0, 1] }, o: { k: 100 } },
          ],
        },
      ],
    },
  ],
});

/** Animation frames the test hands out itself, at the times it chooses. */
let waiting = new Map<number, FrameRequestCallback>();
/**
 * Not reset between tests, so an id is never reused and a late cancel from one test cannot remove
 * another test's request.
 */
let nextRequest = 1;

/**
 * Runs the callbacks waiting now, with `ms` as the frame time. The map is replaced before they
 * run, so a frame requested from inside a callback waits for the next call instead of running in
 * this one or being lost.
 */
function frameAt(ms: number) {
  const due = [...waiting.values()];
  waiting = new Map();
  for (const callback of due) callback(ms);
}

beforeEach(() => {
  waiting = new Map();
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    waiting.set(nextRequest, callback);
    return nextRequest++;
  });
  // A cancelled request leaves the map, so `waiting.size` tells whether the player is still asking
  // for frames.
  vi.stubGlobal('cancelAnimationFrame', (id: number) => waiting.delete(id));
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Answers each fetch with `data`, or with a 404 when there is none. The returned list is filled as
 * requests come in, so a test may hold it before the player has fetched anything. Each request
 * gets a new `Response`, since a body can be read once.
 */
function serve(data: object | undefined) {
  const fetched: string[] = [];
  vi.stubGlobal('fetch', (url: string) => {
    fetched.push(url);
    return Promise.resolve(
      data ? new Response(JSON.stringify(data)) : new Response('missing', { status: 404 }),
    );
  });
  return fetched;
}

/**
 * Other media queries answer false. Both the current and the older pair of listener methods exist,
 * so code using either can subscribe; no change is ever reported.
 */
function prefersReducedMotion(reduce: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reduce && query.includes('prefers-reduced-motion: reduce'),
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
    addListener: () => {},
    removeListener: () => {},
  }));
}

/** The opacity the square's layer is drawn with now. */
const opacity = (box: Element) => Number(box.querySelector('svg > g > g')?.getAttribute('opacity'));

/**
 * The drawing appears after the fetch has resolved, so this waits for the `svg` before handing
 * over the box.
 */
async function shown(element: ReactElement) {
  const { container, unmount } = render(element);
  const box = container.firstElementChild!;
  await waitFor(() => expect(box.querySelector('svg')).not.toBeNull());
  return { box, unmount };
}

describe('LottiePlayer', () => {
  it('fetches the named animation and plays it in a loop until it is removed', async () => {
    const fetched = serve(fadeIn());
    const { box, unmount } = await shown(
      <LottiePlayer name="correct.json" width={80} height={80} />,
    );
    expect(fetched[0]).toMatch(/correct\.json$/);
    expect(box).toHaveAttribute('aria-hidden', 'true');
    expect(box).toHaveStyle({ pointerEvents: 'none' });
    // The first frame sets the starting time, whatever its value. So 1500 is 500 ms in: at ten
    // frames a second that is frame 5, with opacity 0.5.
    frameAt(1000);
    frameAt(1500);
    expect(opacity(box)).toBeCloseTo(0.5);
    // A second and a half in: the second round, halfway.
    frameAt(2500);
    expect(opacity(box)).toBeCloseTo(0.5);
    // 1900 ms after the start leaves 900 in the second round, which is frame 9.
    frameAt(2900);
    expect(opacity(box)).toBeCloseTo(0.9);
    // One request is pending while the loop runs, and removal must cancel it, or the player would
    // go on drawing into a removed box.
    expect(waiting.size).toBe(1);
    unmount();
    expect(waiting.size).toBe(0);
    expect(box.querySelector('svg')).toBeNull();
  });

  it('played once, rests on the last frame and asks for no more frames', async () => {
    serve(fadeIn());
    const { box } = await shown(
      <LottiePlayer name="correct.json" width={80} height={80} loop={false} />,
    );
    frameAt(0);
    frameAt(400);
    expect(opacity(box)).toBeCloseTo(0.4);
    // Far past the end, the picture rests on frame 9 and not 10: `op` is the first frame no longer
    // shown, so the last opacity is 0.9 rather than 1.
    frameAt(5000);
    expect(opacity(box)).toBeCloseTo(0.9);
    expect(waiting.size).toBe(0);
  });

  // The first case puts another marker at frame 2 ahead of the wanted one at frame 7. An opacity
  // of 0.7 and not 0.2 shows that the marker is picked by its name, not its place.
  it.each([
    {
      case: 'its still marker',
      markers: [
        { tm: 2, cm: 'other' },
        { tm: 7, cm: 'still' },
      ],
      seen: 0.7,
    },
    { case: 'the first frame without a marker', markers: undefined, seen: 0 },
  ])('with reduced motion stands still on $case', async ({ markers, seen }) => {
    prefersReducedMotion(true);
    serve(fadeIn(markers));
    const { box } = await shown(<LottiePlayer name="nfc-read-tag.json" width={80} height={80} />);
    expect(opacity(box)).toBeCloseTo(seen);
    // No frame is handed out in this test, so the still picture must be drawn without asking for
    // one.
    expect(waiting.size).toBe(0);
  });

  it('leaves an empty box when the file cannot be had', async () => {
    const fetched = serve(undefined);
    const { container } = render(<LottiePlayer name="office.json" width={80} height={80} />);
    await waitFor(() => expect(fetched).toHaveLength(1));
    // A failed fetch leaves no visible sign to wait for, so a short real delay gives the player
    // time to handle the answer before the box is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(container.firstElementChild?.childElementCount).toBe(0);
    expect(waiting.size).toBe(0);
  });
});
