import { Suspense, useLayoutEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { alpha, styled } from '@mui/material/styles';
import { lazyPart } from '../shell/lazy_part.tsx';
import { LoadBoundary } from '../shell/LoadBoundary.tsx';
import { useNavigator, useRouteKey } from '../shell/navigator.tsx';
import { palette, textShade } from '../shell/palette.ts';
import { focusCard } from './card_window.ts';
import type { ReportListProps } from './VirtualList.tsx';

/** Up to this many cards are simply rendered; a longer list renders only what is in view. */
export const EAGER_CARD_LIMIT = 40;

// Most months fit the plain list, so the windowing code comes only with a long one. Its fetch
// may fail and be retried, as every part's may.
const VirtualList = lazyPart<ReportListProps<unknown>>(() =>
  import('./VirtualList.tsx').then((module) => module.VirtualList),
).View as <T>(props: ReportListProps<T>) => ReactNode;

/**
 * The scrolling list of a report's cards. `items` is null until a month has been fetched; a
 * month that came back empty says `emptyText` where its cards would stand.
 */
export function ReportList<T>({
  items,
  card,
  emptyText,
  scrollerRef,
}: Omit<ReportListProps<T>, 'items'> & { items: readonly T[] | null; emptyText: string }) {
  const route = useRouteKey();
  const nav = useNavigator();
  const plain = useRef<HTMLDivElement>(null);
  const eager = items !== null && items.length > 0 && items.length <= EAGER_CARD_LIMIT;
  useLayoutEffect(() => {
    const box = plain.current;
    if (!scrollerRef || !eager || !box) return;
    scrollerRef.current = {
      showCard(index) {
        const row = box.children[index];
        if (!row) return;
        box.scrollTop += row.getBoundingClientRect().top - box.getBoundingClientRect().top;
        focusCard(row);
      },
    };
    return () => {
      scrollerRef.current = null;
    };
  }, [scrollerRef, eager]);
  return (
    <Box
      data-testid="report-list"
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      {items === null ? null : items.length === 0 ? (
        <Box
          data-testid="report-empty"
          sx={{ pt: '20px', px: '15px', textAlign: 'center', fontSize: 13, color: textShade.grey }}
        >
          {emptyText}
        </Box>
      ) : items.length > EAGER_CARD_LIMIT ? (
        // Its own boundary: when its code fails, the screen keeps its rows, and the retry draws them.
        <LoadBoundary onBack={() => route.close()} nav={nav}>
          <Suspense fallback={null}>
            <VirtualList items={items} card={card} scrollerRef={scrollerRef} />
          </Suspense>
        </LoadBoundary>
      ) : (
        <Box ref={plain} sx={{ flex: 1, overflowY: 'auto', pb: '5px' }}>
          {items.map((item, index) => (
            <Box key={index}>{card(item, index)}</Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * One static style for a card and everything in it: a long list mounts cards as it scrolls,
 * and a style per element would be worked out again for each of them.
 */
const CardShell = styled('div')({
  padding: '5px 15px',
  '& > button': {
    width: '100%',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    gap: 8,
    padding: 10,
    textAlign: 'start',
    background: '#fff',
    borderRadius: 7,
    border: `0.8px solid ${alpha(palette.primary, 0.3)}`,
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)',
    fontSize: 13,
    fontFamily: 'inherit',
    color: '#000',
    cursor: 'pointer',
  },
  '& .card-it': { display: 'inline-flex', alignItems: 'center', gap: 5, minWidth: 0 },
  '& .card-it > svg': { fontSize: 15, flexShrink: 0, color: palette.primary },
  // With larger text a row's two halves wrap inside the card rather than leave it.
  '& .card-row': {
    display: 'flex',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 50,
    rowGap: 4,
    minWidth: 0,
  },
  '& .card-ends': { display: 'flex', justifyContent: 'space-between', alignItems: 'center' },
  '& .card-rule': { height: 1, background: palette.lightGrey, margin: '0 50px' },
  '& .card-pill': {
    // The design's size, grown where larger text needs it.
    minWidth: 65,
    minHeight: 22,
    paddingInline: 6,
    boxSizing: 'border-box',
    flexShrink: 0,
    borderRadius: 11,
    background: palette.primary,
    color: '#fff',
    fontSize: 12,
    display: 'grid',
    placeItems: 'center',
  },
  '& .card-gap': { marginLeft: 5, whiteSpace: 'pre' },
});

/** The frame every report card shares; the whole card is the tap target. */
export function CardFrame({ children, onOpen }: { children: ReactNode; onOpen: () => void }) {
  return (
    <CardShell>
      <button type="button" onClick={onOpen} data-testid="report-card">
        {children}
      </button>
    </CardShell>
  );
}

/** The "جزئیات" pill: a label only, the card is what is tapped. */
export function DetailsPill() {
  return <span className="card-pill">جزئیات</span>;
}

/** Inside a card: an icon of size 15, a gap of 5 and its text, in the given colour. */
export function CardIconText({
  icon,
  children,
  colour,
}: {
  icon: ReactNode;
  children: ReactNode;
  colour?: string;
}) {
  return (
    <span className="card-it" style={colour === undefined ? undefined : { color: colour }}>
      {icon}
      <span>{children}</span>
    </span>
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
