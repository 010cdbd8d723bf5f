// Geometry of the clock dial: where a label stands, and which hour or minute a touch points at.
// Angles are in radians, clockwise from 12 o'clock; screen y grows downwards.

const FULL_TURN = 2 * Math.PI;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The angle of a point seen from the dial's centre, in [0, 2π). */
export function angleOfPoint(point: Point, centre: Point): number {
  const angle = Math.atan2(point.x - centre.x, centre.y - point.y);
  return angle < 0 ? angle + FULL_TURN : angle;
}

/** The nearest of `steps` equal positions around the dial (0 at the top). */
function nearestStep(angle: number, steps: number): number {
  return Math.round((angle / FULL_TURN) * steps) % steps;
}

/** The 24-hour hour that an angle points at, kept in the afternoon half when `pm`. */
export function hourAtAngle(angle: number, pm: boolean): number {
  return nearestStep(angle, 12) + (pm ? 12 : 0);
}

export function minuteAtAngle(angle: number): number {
  return nearestStep(angle, 60);
}

/** The angle of the hand for an hour (either half of the day) or for a minute. */
export function angleOfHour(hour: number): number {
  return ((hour % 12) / 12) * FULL_TURN;
}

export function angleOfMinute(minute: number): number {
  return ((minute % 60) / 60) * FULL_TURN;
}

/** The point at an angle and distance from the centre. */
export function pointAt(angle: number, radius: number, centre: Point): Point {
  return { x: centre.x + radius * Math.sin(angle), y: centre.y - radius * Math.cos(angle) };
}

export interface DialLabel {
  readonly value: number;
  readonly text: string;
  readonly angle: number;
}

/** The twelve hour labels, 12 at the top. */
export const HOUR_LABELS: readonly DialLabel[] = Array.from({ length: 12 }, (_, index) => ({
  value: index,
  text: String(index === 0 ? 12 : index),
  angle: angleOfHour(index),
}));

/** Minute labels every five minutes, "00" at the top. */
export const MINUTE_LABELS: readonly DialLabel[] = Array.from({ length: 12 }, (_, index) => ({
  value: index * 5,
  text: String(index * 5).padStart(2, '0'),
  angle: angleOfMinute(index * 5),
}));
