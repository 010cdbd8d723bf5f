/*
 * Checks `valueAt` alone, from plain property objects to the value at a frame. The table covers
 * which key applies and what happens outside the keys; the later tests cover easing per dimension
 * and the blending of paths.
 */
import { describe, expect, it } from 'vitest';
import { valueAt } from './keyframes.ts';

/**
 * Each handle has x equal to y, so `ease` returns its input unchanged and expected values can be
 * worked out by plain proportion.
 */
const linear = { o: { x: [0], y: [0] }, i: { x: [1], y: [1] } };

describe('valueAt', () => {
  // Between keys, frame 12.5 is (12.5 - 10) / 10 = 0.25 of the way, so 5 + 10 * 0.25 = 7.5.
  // Without its hold, the held key would give about 14.9 at frame 9.9.
  it.each([
    { case: 'a still value', k: 7, frame: 3, value: 7 },
    {
      case: 'before the first key',
      k: [
        { t: 10, s: [5], ...linear },
        { t: 20, s: [15] },
      ],
      frame: 0,
      value: [5],
    },
    {
      case: 'after the last key',
      k: [
        { t: 10, s: [5], ...linear },
        { t: 20, s: [15] },
      ],
      frame: 30,
      value: [15],
    },
    {
      case: 'between keys',
      k: [
        { t: 10, s: [5], ...linear },
        { t: 20, s: [15] },
      ],
      frame: 12.5,
      value: [7.5],
    },
    {
      case: 'a held key',
      k: [
        { t: 0, s: [5], h: 1 },
        { t: 10, s: [15] },
      ],
      frame: 9.9,
      value: [5],
    },
    {
      case: 'keys that carry their end, the last one bare',
      k: [{ t: 0, s: [0], e: [10], ...linear }, { t: 10 }],
      frame: 5,
      value: [5],
    },
    {
      case: 'past a bare last key',
      k: [{ t: 0, s: [0], e: [10], ...linear }, { t: 10 }],
      frame: 12,
      value: [10],
    },
  ])('gives $case', ({ k, frame, value }) => {
    expect(valueAt({ k }, frame)).toEqual(value);
  });

  it('eases every dimension by its own handles, or all by one', () => {
    const twoWays = {
      k: [
        { t: 0, s: [0, 0], o: { x: [0, 0.5], y: [0, 0] }, i: { x: [1, 0.5], y: [1, 1] } },
        { t: 100, s: [100, 100] },
      ],
    };
    // The first dimension is linear. The second solves x(t) = 0.25 at t of about 0.202, where y is
    // about 0.10589.
    const [straight, eased] = valueAt(twoWays, 25) as number[];
    expect(straight).toBeCloseTo(25, 3);
    expect(eased).toBeCloseTo(10.589, 2);
    const oneWay = {
      k: [
        { t: 0, s: [0, 0], o: { x: 0.42, y: 0 }, i: { x: 0.58, y: 1 } },
        { t: 100, s: [100, 100] },
      ],
    };
    // Plain numbers as handles serve both dimensions, so both must land on the same value.
    for (const v of valueAt(oneWay, 25) as number[]) expect(v).toBeCloseTo(12.916, 2);
  });

  it('blends a path vertex by vertex', () => {
    const from = {
      c: true,
      v: [
        [0, 0],
        [10, 0],
      ],
      i: [
        [0, 0],
        [0, 0],
      ],
      o: [
        [0, 0],
        [0, 0],
      ],
    };
    const to = {
      c: true,
      v: [
        [0, 10],
        [20, 0],
      ],
      i: [
        [0, 0],
        [0, 4],
      ],
      o: [
        [2, 0],
        [0, 0],
      ],
    };
    // A path sits in a one-item array, so its first item is no number and `valueAt` blends it
    // through `mix`, with one easing for the whole path.
    const shape = {
      k: [
        { t: 0, s: [from], ...linear },
        { t: 10, s: [to] },
      ],
    };
    // Halfway, 10 to 20 gives 15 and 0 to 4 gives 2; `c` is a boolean, which `mix` copies from the
    // first key.
    expect(valueAt(shape, 5)).toEqual([
      {
        c: true,
        v: [
          [0, 5],
          [15, 0],
        ],
        i: [
          [0, 0],
          [0, 2],
        ],
        o: [
          [1, 0],
          [0, 0],
        ],
      },
    ]);
  });
});
