/** CSS-style cubic-bezier easing, for the Lottie player's keyframes and the map marker's glide. */

/** One coordinate of the cubic bezier from (0,0) to (1,1) with handles `a` and `b`. */
const cubic = (t: number, a: number, b: number) =>
  3 * (1 - t) * (1 - t) * t * a + 3 * (1 - t) * t * t * b + t * t * t;

/** The eased progress at `x` (0..1) of the curve through (x1, y1) and (x2, y2). */
export function ease(x: number, x1: number, y1: number, x2: number, y2: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  if (x1 === y1 && x2 === y2) return x;
  let low = 0;
  let high = 1;
  // x(t) rises monotonically for handles within 0..1: halving finds t to well under a pixel.
  for (let step = 0; step < 30; step += 1) {
    const mid = (low + high) / 2;
    if (cubic(mid, x1, x2) < x) low = mid;
    else high = mid;
  }
  return cubic((low + high) / 2, y1, y2);
}

/** cubic-bezier(x1, y1, x2, y2) as a function: progress in, eased progress out. */
export const cubicBezier =
  (x1: number, y1: number, x2: number, y2: number) =>
  (x: number): number =>
    ease(x, x1, y1, x2, y2);
