import { memo, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';

const ESTIMATED_CARD_HEIGHT = 140;

export interface ReportListProps<T> {
  readonly items: readonly T[];
  readonly card: (item: T, index: number) => ReactNode;
}

/** A long list of report cards that renders only those in view. */
export function VirtualList<T>({ items, card }: ReportListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  // The virtualizer hands back functions that React's compiler must not memoise.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_CARD_HEIGHT,
    overscan: 4,
  });
  return (
    <Box ref={scroller} sx={{ flex: 1, overflowY: 'auto' }}>
      <Box sx={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <Box
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            sx={{ position: 'absolute', top: 0, insetInlineStart: 0, width: '100%' }}
            style={{ transform: `translateY(${row.start}px)` }}
          >
            <LazyCard item={items[row.index]} index={row.index} card={card as AnyCard} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

type AnyCard = (item: unknown, index: number) => ReactNode;

/** A scroll re-renders the list, not the cards already in view. */
const LazyCard = memo(function LazyCard(props: { item: unknown; index: number; card: AnyCard }) {
  return props.card(props.item, props.index);
});
