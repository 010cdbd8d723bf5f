/*
 * Pins the easing curve to known values and the glide to its two end points, so that a change to
 * the curve or the blending shows up here.
 */
import { describe, expect, it } from 'vitest';
import { GLIDE_MS, glideEasing, glidePoint } from './location_animation.ts';

describe('the marker glide', () => {
  it.each([
    [0, 0],
    [1, 1],
    // Reference values of cubic(0.4, 0, 0.2, 1) from Newton's method on the curve.
    [0.25, 0.2366],
    [0.5, 0.7756],
    [0.75, 0.9594],
  ])('eases %s to %s', (progress, eased) => {
    // Within 0.0005, about as close as four-digit reference values allow.
    expect(glideEasing(progress)).toBeCloseTo(eased, 3);
  });

  it('rises steadily and ends on the new position', () => {
    const steps = Array.from({ length: 21 }, (_, i) => glideEasing(i / 20));
    expect(steps.every((value, i) => i === 0 || value >= steps[i - 1]!)).toBe(true);
    const from = { latitude: 35.75, longitude: 51.4 };
    const to = { latitude: 35.76, longitude: 51.41 };
    expect(glidePoint(from, to, GLIDE_MS)).toEqual(to);
    expect(glidePoint(from, to, 0)).toEqual(from);
  });
});
