// The value of an animated property at a frame: keyframes with bezier easing, holds, and
// easing per dimension where the file gives one.
import { ease } from '../cubic_bezier.ts';

/** An easing handle: one number for every dimension, or one per dimension. */
interface Handle {
  readonly x: number | number[];
  readonly y: number | number[];
}

interface Keyframe {
  readonly t: number;
  readonly s?: unknown;
  readonly e?: unknown;
  readonly h?: number;
  readonly i?: Handle;
  readonly o?: Handle;
}

export interface Property {
  readonly k: unknown;
}

const isKeyframes = (k: unknown): k is Keyframe[] =>
  Array.isArray(k) && typeof k[0] === 'object' && k[0] !== null && 't' in k[0];

const pick = (value: number | number[], dim: number) =>
  Array.isArray(value) ? (value[dim] ?? value[0]!) : value;

/** Blends numbers, and arrays or objects of them (a path's vertices), by `t`. */
function mix(from: unknown, to: unknown, t: number): unknown {
  if (typeof from === 'number') return from + ((to as number) - from) * t;
  if (Array.isArray(from)) return from.map((item, index) => mix(item, (to as unknown[])[index], t));
  if (typeof from === 'object' && from !== null) {
    const other = to as Record<string, unknown>;
    return Object.fromEntries(Object.entries(from).map(([key, v]) => [key, mix(v, other[key], t)]));
  }
  return from;
}

export function valueAt(property: Property | undefined, frame: number): unknown {
  const keys = property?.k;
  if (!isKeyframes(keys)) return keys;
  let index = 0;
  while (index < keys.length - 1 && keys[index + 1]!.t <= frame) index += 1;
  const key = keys[index]!;
  const next = keys[index + 1];
  // Older files end on a keyframe without a value: the motion ends on the one before's end.
  if (!next) return key.s ?? keys[index - 1]?.e;
  if (frame <= key.t || key.h === 1) return key.s;
  const from = key.s;
  const to = key.e ?? next.s;
  const x = (frame - key.t) / (next.t - key.t);
  const eased = (dim: number) =>
    key.o && key.i
      ? ease(x, pick(key.o.x, dim), pick(key.o.y, dim), pick(key.i.x, dim), pick(key.i.y, dim))
      : x;
  if (Array.isArray(from) && typeof from[0] === 'number') {
    return from.map((v: number, dim) => v + ((to as number[])[dim]! - v) * eased(dim));
  }
  return mix(from, to, eased(0));
}

/** A single number: Lottie writes animated ones as one-item arrays. */
export function numberAt(property: Property | undefined, frame: number, fallback: number): number {
  const value = valueAt(property, frame);
  const first = Array.isArray(value) ? (value[0] as unknown) : value;
  return typeof first === 'number' ? first : fallback;
}
