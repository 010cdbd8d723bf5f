/** The glide of the current-location marker from one device position to the next. */
import type { LatLong } from './geofence.ts';

export const GLIDE_MS = 200;

/** CSS-style cubic-bezier(x1, y1, x2, y2) easing: progress in, eased progress out. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number) {
  const at = (t: number, p1: number, p2: number) =>
    3 * (1 - t) * (1 - t) * t * p1 + 3 * (1 - t) * t * t * p2 + t * t * t;
  return (x: number): number => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // x(t) rises monotonically for control points inside [0, 1]: halving finds t.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (at(mid, x1, x2) < x) low = mid;
      else high = mid;
    }
    return at((low + high) / 2, y1, y2);
  };
}

/** The curve of the marker's glide. */
export const glideEasing = cubicBezier(0.4, 0.0, 0.2, 1.0);

/** Where the marker stands `elapsed` ms into a glide from `from` to `to`. */
export function glidePoint(from: LatLong, to: LatLong, elapsed: number): LatLong {
  const eased = glideEasing(elapsed / GLIDE_MS);
  return {
    latitude: from.latitude + (to.latitude - from.latitude) * eased,
    longitude: from.longitude + (to.longitude - from.longitude) * eased,
  };
}
