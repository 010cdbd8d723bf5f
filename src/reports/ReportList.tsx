import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useVirtualizer } from '@tanstack/react-virtual';
import { palette, withOpacity } from '../shell/palette.ts';

/** Up to this many cards are simply rendered; a longer list renders only what is in view. */
export const EAGER_CARD_LIMIT = 40;
const ESTIMATED_CARD_HEIGHT = 140;

export interface ReportListProps<T> {
  readonly items: readonly T[];
  readonly card: (item: T, index: number) => ReactNode;
}

/** The scrolling list of a report's cards. */
export function ReportList<T>({ items, card }: ReportListProps<T>) {
  return (
    <Box
      data-testid="report-list"
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      {items.length > EAGER_CARD_LIMIT ? (
        <LazyList items={items} card={card} />
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto', pb: '5px' }}>
          {items.map((item, index) => (
            <Box key={index}>{card(item, index)}</Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

function LazyList<T>({ items, card }: ReportListProps<T>) {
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
            {card(items[row.index] as T, row.index)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** The frame every report card shares; the whole card is the tap target. */
export function CardFrame({
  children,
  onOpen,
  label,
}: {
  children: ReactNode;
  onOpen: () => void;
  label?: string;
}) {
  return (
    <Box sx={{ px: '15px', py: '5px' }}>
      <ButtonBase
        onClick={onOpen}
        aria-label={label}
        data-testid="report-card"
        sx={{
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          textAlign: 'start',
          background: '#fff',
          borderRadius: '7px',
          border: `0.8px solid ${withOpacity(palette.primary, 0.3)}`,
          boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)',
          p: '10px',
          gap: '8px',
          fontSize: 13,
          color: '#000',
          fontFamily: 'inherit',
        }}
      >
        {children}
      </ButtonBase>
    </Box>
  );
}

/** The "جزئیات" pill: a label only, the card is what is tapped. */
export function DetailsPill() {
  return (
    <Box
      component="span"
      sx={{
        width: 65,
        height: 22,
        flexShrink: 0,
        borderRadius: '11px',
        background: palette.primary,
        color: '#fff',
        fontSize: 12,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      جزئیات
    </Box>
  );
}

/** An icon of size 15, a gap of 5 and its text. */
export function IconText({
  icon,
  children,
  colour = '#000',
}: {
  icon: ReactNode;
  children: ReactNode;
  colour?: string;
}) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '5px',
        color: colour,
        minWidth: 0,
        '& .MuiSvgIcon-root': { fontSize: 15, flexShrink: 0 },
      }}
    >
      {icon}
      <Box component="span" sx={{ color: colour === '#000' ? '#000' : colour }}>
        {children}
      </Box>
    </Box>
  );
}
