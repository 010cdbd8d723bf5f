/*
 * Checks cubicBezier on curved handles, on a straight line and on progress outside 0..1, which is
 * held at the ends.
 */
import { expect, it } from 'vitest';
import { cubicBezier } from './cubic_bezier.ts';

it.each([
  // CSS's own curves, against the browsers' published values.
  ['ease', [0.25, 0.1, 0.25, 1], 0.5, 0.8024],
  ['ease-in', [0.42, 0, 1, 1], 0.5, 0.3153],
  ['ease-out', [0, 0, 0.58, 1], 0.5, 0.6846],
  ['linear handles', [0.3, 0.3, 0.7, 0.7], 0.37, 0.37],
  ['before the start', [0.4, 0, 0.2, 1], -0.5, 0],
  ['past the end', [0.4, 0, 0.2, 1], 1.5, 1],
] as const)('%s', (_, [x1, y1, x2, y2], x, eased) => {
  // Three digits accept a difference below 0.0005.
  expect(cubicBezier(x1, y1, x2, y2)(x)).toBeCloseTo(eased, 3);
});
