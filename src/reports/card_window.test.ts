/*
 * Checks the arithmetic behind the long card list without drawing anything: where cards start,
 * which of them to draw for a scroll position, and how far to scroll when measured heights differ
 * from those assumed. Nearly all cases use an estimate of 100 per card, so the expected numbers
 * can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { CardHeights, cardsInView } from './card_window.ts';

/** Heights with the given cards measured, the others at the estimate of 100. */
function heightsWith(measured: Record<number, number>) {
  const heights = new CardHeights(100);
  // With a scroll position of 0 no card starts above the view, so the returned shift is 0 and can
  // be ignored.
  heights.record(
    Object.entries(measured).map(([index, height]) => [Number(index), height]),
    0,
  );
  return heights;
}

describe('card offsets', () => {
  // In the mixed case card 1 starts at 100, card 2 at 100 + 40 = 140 and card 3 at 140 + 250 =
  // 390. In the last case the height of card 5 is ignored, as only two cards are asked for.
  it.each([
    ['no cards', {}, 0, [0]],
    ['estimated only', {}, 3, [0, 100, 200, 300]],
    ['measured and estimated', { 1: 40, 2: 250 }, 4, [0, 100, 140, 390, 490]],
    ['a longer list measured before', { 0: 10, 5: 999 }, 2, [0, 10, 110]],
  ])('%s', (_, measured, count, offsets) => {
    expect(heightsWith(measured).offsets(count)).toEqual(offsets);
  });
});

describe('the cards in view', () => {
  // Ten cards of 100, then a card of 2,000, then ten more of 100.
  const tall = heightsWith({ 10: 2000 }).offsets(21);
  const even = heightsWith({}).offsets(10);
  // In the middle case the view runs from 450 to 650: card 4 is the first to end below 450 and
  // card 7 the first to start at or after 650, and an overscan of 1 widens 4 to 7 into 3 to 8.
  it.each([
    ['no cards', [0], 0, 500, 2, { first: 0, end: 0 }],
    ['the top, overscan only below', even, 0, 300, 2, { first: 0, end: 5 }],
    ['the middle, overscan both sides', even, 450, 200, 1, { first: 3, end: 8 }],
    ['a card cut by both edges', even, 450, 100, 0, { first: 4, end: 6 }],
    ['edges on card bounds', even, 400, 200, 0, { first: 4, end: 6 }],
    ['the bottom, overscan only above', even, 700, 300, 3, { first: 4, end: 10 }],
    ['scrolled past the end', even, 5000, 300, 1, { first: 9, end: 10 }],
    ['no view height yet', even, 0, 0, 2, { first: 0, end: 2 }],
    ['inside a card taller than the view', tall, 1500, 600, 0, { first: 10, end: 11 }],
    ['a tall card with overscan', tall, 1500, 600, 2, { first: 8, end: 13 }],
    ['the end of the tall card', tall, 2900, 600, 0, { first: 10, end: 16 }],
    ['one card taller than the view', [0, 5000], 2000, 800, 4, { first: 0, end: 1 }],
    [
      'cards of no height at the top, no view',
      [0, 100, 100, 100, 200],
      100,
      0,
      0,
      { first: 3, end: 3 },
    ],
  ])('%s', (_, offsets, top, height, overscan, range) => {
    expect(cardsInView(offsets, top, height, overscan)).toEqual(range);
  });
});

describe('measuring keeps the view in place', () => {
  // Each row gives index and height pairs, the scroll position and the expected shift. Where
  // changes add up, card 0 gives 50 and card 2 gives 20, while card 5 starts at 500, below 350,
  // and gives nothing.
  it.each([
    ['a card above the view grows', [[1, 180]], 250, 80],
    ['a card above the view shrinks', [[0, 60]], 250, -40],
    [
      'cards above add up, one below counts nothing',
      [
        [0, 150],
        [2, 120],
        [5, 300],
      ],
      350,
      70,
    ],
    ['the card at the top of the view', [[2, 300]], 200, 0],
    ['a card below the top', [[4, 300]], 200, 0],
    ['a measure equal to the estimate', [[0, 100]], 500, 0],
  ] as const)('%s', (_, sizes, scrollTop, shift) => {
    expect(new CardHeights(100).record(sizes, scrollTop)).toBe(shift);
  });

  it('measures against what was recorded before, not the estimate', () => {
    const heights = heightsWith({ 0: 300 });
    // 250 - 300 gives -50; set against the estimate of 100 it would have been 150.
    expect(heights.record([[0, 250]], 400)).toBe(-50);
    expect(heights.offsets(2)).toEqual([0, 250, 350]);
  });
});
