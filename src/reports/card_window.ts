/** The heights of a long list's cards: measured once drawn, estimated until then. */
export class CardHeights {
  private readonly measured: number[] = [];

  constructor(private readonly estimate: number) {}

  /**
   * Where each of the first `count` cards starts, and after them the height of the whole list.
   * A height recorded for an earlier list of the same length serves as a good estimate.
   */
  offsets(count: number): number[] {
    const starts = [0];
    for (let i = 0; i < count; i++) starts.push(starts[i]! + (this.measured[i] ?? this.estimate));
    return starts;
  }

  /**
   * Records measured heights. Returns how far to scroll so that what is in view stays put: a card
   * that starts above the top of the view pushes everything in view by the change of its height.
   */
  record(sizes: readonly (readonly [index: number, height: number])[], scrollTop: number) {
    const starts = this.offsets(Math.max(0, ...sizes.map(([index]) => index + 1)));
    let shift = 0;
    for (const [index, height] of sizes) {
      if (starts[index]! < scrollTop) shift += height - (starts[index + 1]! - starts[index]!);
      this.measured[index] = height;
    }
    return shift;
  }
}

/**
 * The cards to draw, from `first` up to and not including `end`: those that show between
 * `top` and `top + height`, and `overscan` more on either side.
 */
export function cardsInView(
  offsets: readonly number[],
  top: number,
  height: number,
  overscan: number,
) {
  const count = offsets.length - 1;
  // The first card that ends below the top, and the first that starts at or below the bottom.
  const first = firstWhere(count, (i) => offsets[i + 1]! > top);
  const end = firstWhere(count, (i) => offsets[i]! >= top + height);
  return {
    first: Math.max(0, first - overscan),
    end: Math.min(count, Math.max(end, first) + overscan),
  };
}

/** The least index below `count` at which `test` holds, for a test that, once true, stays true. */
function firstWhere(count: number, test: (index: number) => boolean) {
  let low = 0;
  let high = count;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (test(middle)) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** Moves the focus to the card drawn in `row`, without scrolling again. */
export function focusCard(row: Element | null | undefined) {
  row?.querySelector<HTMLElement>('[data-testid="report-card"]')?.focus({ preventScroll: true });
}
