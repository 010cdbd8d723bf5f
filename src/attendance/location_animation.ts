/** The glide of the current-location marker from one device position to the next. */
import { cubicBezier } from '../shell/cubic_bezier.ts';
import type { LatLong } from './geofence.ts';

export const GLIDE_MS = 200;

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
