import { memo, useLayoutEffect, useReducer, useState, type ReactNode, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { useCovered } from '../shell/navigator.tsx';
import { CardHeights, cardsInView, focusCard } from './card_window.ts';

const ESTIMATED_CARD_HEIGHT = 140;
/** Cards drawn beyond each edge of the view: a quick fling or a Tab lands on one already there. */
const OVERSCAN = 4;

/** Brings a card into view, from outside the list. */
export interface ListScroller {
  showCard(index: number): void;
}

export interface ReportListProps<T> {
  readonly items: readonly T[];
  readonly card: (item: T, index: number) => ReactNode;
  /** Set by the list, for as long as it is shown. */
  readonly scrollerRef?: RefObject<ListScroller | null>;
}

/** A long list of report cards that renders only those in view. */
export function VirtualList<T>({ items, card, scrollerRef }: ReportListProps<T>) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [list] = useState(() => new ListFrame(redraw));
  const { attach, measure, scrolled } = list;
  const [focused, setFocused] = useState(-1);
  const covered = useCovered();
  // Under a covered page nothing is laid out: the list stops measuring until it shows again.
  useLayoutEffect(() => (covered ? list.sleep() : list.wake()), [list, covered]);

  useLayoutEffect(() => {
    if (!scrollerRef) return;
    scrollerRef.current = { showCard: (index) => list.show(index, items.length) };
    return () => {
      scrollerRef.current = null;
    };
  }, [scrollerRef, list, items.length]);

  const offsets = list.heights.offsets(items.length);
  const { first, end } = cardsInView(offsets, list.top, list.height, OVERSCAN);
  useLayoutEffect(() => list.settle(offsets, first, end));
  const drawn = [];
  for (let i = first; i < end; i++) drawn.push(i);
  // The focused card stays drawn when scrolled away, so the focus is not lost, and with it its
  // neighbours, so that Tab and Shift+Tab go on from it as in a list drawn whole.
  for (const i of [focused - 1, focused, focused + 1])
    if (focused >= 0 && i >= 0 && i < items.length && (i < first || i >= end)) drawn.push(i);
  drawn.sort((a, b) => a - b);

  // Plain elements with inline styles: a scroll redraws them, and a styled one costs more.
  return (
    <div
      ref={attach}
      style={{ flex: 1, overflowY: 'auto', overflowAnchor: 'none' }}
      onScroll={scrolled}
      onFocus={(event) => setFocused(cardIndex(event.target))}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget)) setFocused(-1);
      }}
    >
      <div style={{ position: 'relative', height: offsets[items.length] }}>
        {drawn.map((index) => (
          <div
            key={index}
            data-index={index}
            ref={measure}
            style={{
              position: 'absolute',
              insetInline: 0,
              transform: `translateY(${offsets[index]}px)`,
            }}
          >
            <LazyCard item={items[index]} index={index} card={card as AnyCard} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The scroller and the sizes of its cards, kept between renders. */
class ListFrame {
  readonly heights = new CardHeights(ESTIMATED_CARD_HEIGHT);
  top = 0;
  height = 0;
  private box: HTMLElement | null = null;
  // What is drawn now, so that a scroll that draws the same cards redraws nothing.
  private drawn = { offsets: [0], first: 0, end: 0 };
  // How far to scroll, once the cards are placed anew, so that what is in view stays put.
  private shift = 0;
  private readonly rows = new Set<HTMLElement>();
  private asleep = false;
  private readonly sizes = new ResizeObserver((entries) => {
    const box = this.box;
    // A box out of the layout (display: none) measures 0 everywhere: nothing real to record.
    if (!box || box.clientHeight === 0) return;
    const cards = entries.filter((entry) => entry.target !== box && blockSize(entry) > 0);
    this.shift += this.heights.record(
      cards.map((entry) => [Number((entry.target as HTMLElement).dataset.index), blockSize(entry)]),
      box.scrollTop + this.shift,
    );
    this.look();
    // Drawn in a task of its own: cards drawn within this callback would be observed too late
    // for this frame, and the browser would report a loop.
    this.redraw();
  });

  constructor(private readonly redraw: () => void) {}

  // With a clean-up returned, React hands these an element only, never null.
  readonly attach = (box: HTMLElement | null) => {
    this.box = box;
    if (!this.asleep) this.sizes.observe(box!);
    return () => {
      this.sizes.disconnect();
      this.box = null;
    };
  };

  readonly measure = (row: HTMLElement | null) => {
    this.rows.add(row!);
    if (!this.asleep) this.sizes.observe(row!);
    return () => {
      this.rows.delete(row!);
      this.sizes.unobserve(row!);
    };
  };

  sleep() {
    this.asleep = true;
    this.sizes.disconnect();
  }

  /** Measures again, from where the list stood when it went to sleep. */
  wake() {
    if (!this.asleep) return;
    this.asleep = false;
    if (!this.box) return;
    if (this.box.scrollTop !== this.top) this.box.scrollTop = this.top;
    this.sizes.observe(this.box);
    for (const row of this.rows) this.sizes.observe(row);
  }

  // Drawn before the frame is painted, so a quick fling shows no empty space.
  readonly scrolled = () => {
    if (this.asleep) return;
    this.look();
    const { offsets, first, end } = this.drawn;
    const now = cardsInView(offsets, this.top, this.height, OVERSCAN);
    if (now.first !== first || now.end !== end) flushSync(this.redraw);
  };

  /**
   * Scrolls to where the card starts, as far as it has been measured or estimated, draws it at
   * once and gives it the focus. The cards above it are not measured on the way, so it stays put.
   */
  show(index: number, count: number) {
    const box = this.box;
    if (!box) return;
    box.scrollTop = this.heights.offsets(count)[index] ?? 0;
    this.scrolled();
    focusCard(box.querySelector(`[data-index="${index}"]`));
  }

  /** Once the cards are placed: the scroll that keeps the view where it was. */
  settle(offsets: number[], first: number, end: number) {
    this.drawn = { offsets, first, end };
    if (this.shift === 0 || !this.box) return;
    this.box.scrollTop += this.shift;
    this.shift = 0;
  }

  /** Takes the scroller's position and height. */
  private look() {
    this.top = this.box!.scrollTop;
    this.height = this.box!.clientHeight;
  }
}

const blockSize = (entry: ResizeObserverEntry) =>
  entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;

/** The index of the card an element is in, or -1. */
function cardIndex(element: Element) {
  const row = element.closest<HTMLElement>('[data-index]');
  return row ? Number(row.dataset.index) : -1;
}

type AnyCard = (item: unknown, index: number) => ReactNode;

/** A scroll re-renders the list, not the cards already in view. */
const LazyCard = memo(function LazyCard(props: { item: unknown; index: number; card: AnyCard }) {
  return props.card(props.item, props.index);
});
