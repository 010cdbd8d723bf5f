/** Where the current-location marker stands: it glides to each new device position. */
import { useEffect, useRef, useState } from 'react';
import type { DevicePosition } from '../../platform/geolocation.ts';
import { useCovered } from '../../shell/navigator.tsx';
import { usePrefersReducedMotion } from '../../shell/reduced_motion.ts';
import type { LatLong } from '../geofence.ts';
import { GLIDE_MS, glidePoint } from '../location_animation.ts';

/**
 * The marker's position, null until the device has one. It glides to each new position (or moves
 * at once, with reduced motion or on a covered page), a step a frame, and reports every step it
 * draws.
 */
export function useDrawnPosition(
  device: DevicePosition | null,
  onDrawn: (position: LatLong) => void,
): LatLong | null {
  const covered = useCovered();
  const jump = usePrefersReducedMotion() || covered;
  const [drawn, setDrawn] = useState<LatLong | null>(null);
  const last = useRef<LatLong | null>(null);
  const report = useRef(onDrawn);
  useEffect(() => {
    report.current = onDrawn;
  });

  useEffect(() => {
    if (!device) return;
    const target = { latitude: device.latitude, longitude: device.longitude };
    const from = jump ? null : last.current;
    let start = -1;
    let frame = requestAnimationFrame(function step(now) {
      if (start < 0) start = now;
      const elapsed = from === null ? GLIDE_MS : Math.min(GLIDE_MS, now - start);
      const point = elapsed >= GLIDE_MS ? target : glidePoint(from!, target, elapsed);
      last.current = point;
      setDrawn(point);
      report.current(point);
      if (elapsed < GLIDE_MS) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [device, jump]);

  return drawn;
}
