/*
 * Holds `unsupportedFeatures` to two things: the animation files in the assets folder give no
 * faults, and small hand-built animations give faults only where they should. The builders nest,
 * `square` inside `layer` inside `animation`, and spread their `extra` last, so a case spells out
 * only what differs from a drawable default.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { unsupportedFeatures } from './features.ts';

/**
 * Resolved from this module, not the working directory. The closing slash matters: without it,
 * `new URL(file, FOLDER)` would replace `images` with the file name.
 */
const FOLDER = new URL('../../assets/images/', import.meta.url);
const ANIMATIONS = readdirSync(FOLDER).filter((file) => file.endsWith('.json'));

/**
 * `extra` lands in the group's transform item, which is where the skew cases need it.
 */
const square = (extra: object = {}) => ({
  ty: 'gr',
  it: [
    { ty: 'rc', p: { a: 0, k: [0, 0] }, s: { a: 0, k: [20, 20] }, r: { a: 0, k: 0 } },
    { ty: 'fl', c: { a: 0, k: [1, 0, 0, 1] }, o: { a: 0, k: 100 } },
    { ty: 'tr', p: { a: 0, k: [0, 0] }, o: { a: 0, k: 100 }, ...extra },
  ],
});
const layer = (extra: object = {}, shapes: object[] = [square()]) => ({
  ty: 4,
  nm: 'box',
  ind: 1,
  ip: 0,
  op: 10,
  ks: { p: { a: 0, k: [50, 50, 0] }, o: { a: 0, k: 100 } },
  shapes,
  ...extra,
});
const animation = (layers: object[], extra: object = {}) => ({
  fr: 10,
  ip: 0,
  op: 10,
  w: 100,
  h: 100,
  layers,
  ...extra,
});

describe('the features of the animations the app ships', () => {
  // An empty list would make the `it.each` below register no tests and so pass unnoticed.
  it('finds the animations folder full', () => {
    expect(ANIMATIONS.length).toBeGreaterThan(0);
  });

  it.each(ANIMATIONS)('%s uses only what the player draws', (file) => {
    const data: unknown = JSON.parse(readFileSync(new URL(file, FOLDER), 'utf8'));
    expect(unsupportedFeatures(data)).toEqual([]);
  });
});

describe('unsupportedFeatures', () => {
  // The gradient and the layer of type 1 pass only because `hd` skips them before their type is
  // looked at.
  it('passes a plain shape layer under a null parent, hidden parts and a skew at rest', () => {
    const data = animation([
      layer({ parent: 2 }, [
        square({ sk: { a: 0, k: 0 }, sa: { a: 0, k: 0 } }),
        { ty: 'gf', hd: true },
      ]),
      { ty: 3, ind: 2, ip: 0, op: 10, ks: {} },
      { ty: 1, hd: true, ip: 0, op: 10, ks: {} },
    ]);
    expect(unsupportedFeatures(data)).toEqual([]);
  });

  it.each([
    [
      'a precomposition',
      animation([layer({ ty: 0, refId: 'comp' })], { assets: [{ id: 'comp' }] }),
    ],
    ['a text layer', animation([layer({ ty: 5 })])],
    ['a matte', animation([layer({ tt: 1 }), layer({ td: 1 })])],
    ['a mask', animation([layer({ hasMask: true, masksProperties: [{ mode: 'a' }] })])],
    ['effects', animation([layer({ ef: [{ ty: 5 }] })])],
    ['time remapping', animation([layer({ tm: { a: 0, k: 0 } })])],
    ['a blend mode', animation([layer({ bm: 3 })])],
    ['a gradient fill', animation([layer({}, [{ ty: 'gf' }])])],
    ['a repeater inside a group', animation([layer({}, [{ ty: 'gr', it: [{ ty: 'rp' }] }])])],
    ['dashes', animation([layer({}, [{ ty: 'st', d: [{ n: 'd', v: { a: 0, k: 4 } }] }])])],
    ['a skew that moves', animation([layer({}, [square({ sk: { a: 0, k: 20 } })])])],
    ['an expression', animation([layer({ ks: { p: { a: 0, k: [0, 0], x: 'wiggle(1, 2)' } } })])],
    [
      'motion along a curve',
      animation([
        layer({
          ks: {
            p: {
              a: 1,
              k: [
                { t: 0, s: [0, 0], to: [10, 0], ti: [0, 10] },
                { t: 10, s: [50, 50] },
              ],
            },
          },
        }),
      ]),
    ],
  ])('names %s', (_, data) => {
    // Asks only for some fault, so the messages may be reworded freely.
    expect(unsupportedFeatures(data)).not.toEqual([]);
  });
});
