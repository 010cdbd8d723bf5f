/** What stands on the map: the device's position with its heading, or a fixed place. */
import { palette } from '../../shell/palette.ts';
import type { Point } from './mercator.ts';

const at = (point: Point, anchorX: number, anchorY: number) => ({
  left: point.x - anchorX,
  top: point.y - anchorY,
});

/** A dot with a halo and, when the device knows it, a wedge pointing where it faces. */
export function LocationMarker({ point, heading }: { point: Point; heading: number | null }) {
  return (
    <div
      className="zarnik-location zarnik-marker"
      style={{ ...at(point, 22, 22), width: 44, height: 44 }}
    >
      <div
        className="zarnik-heading"
        style={{
          position: 'absolute',
          inset: 0,
          display: heading === null ? 'none' : 'block',
          transform: `rotate(${heading ?? 0}deg)`,
        }}
      >
        <svg viewBox="0 0 44 44" width="44" height="44">
          <path d="M22 2 L31 20 L13 20 Z" fill={palette.primary} fillOpacity="0.45" />
        </svg>
      </div>
      <div
        style={{
          position: 'absolute',
          left: 13,
          top: 13,
          width: 18,
          height: 18,
          borderRadius: '50%',
          background: palette.primary,
          border: '3px solid #fff',
          boxSizing: 'border-box',
          boxShadow: '0 0 0 6px rgba(41,56,144,0.2)',
        }}
      />
    </div>
  );
}

/** A place pin, its point at the pin's tip. */
export function PlaceMarker({ point }: { point: Point }) {
  return (
    <div
      className="zarnik-place zarnik-marker"
      style={{ ...at(point, 40, 58), width: 80, height: 80, display: 'grid', placeItems: 'center' }}
    >
      <svg viewBox="0 0 24 24" width="35" height="35">
        <path
          fill={palette.primary}
          d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z"
        />
      </svg>
    </div>
  );
}
