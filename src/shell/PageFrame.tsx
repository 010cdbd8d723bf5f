import {
  memo,
  useCallback,
  useEffect,
  useRef,
  type FocusEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import Box from '@mui/material/Box';
import { afterPaint } from './after_paint.ts';
import { useBackHandler, useRoute } from './navigator.tsx';
import { platform } from '../platform/index.ts';
import type { StatusIconBrightness } from '../platform/status_bar.ts';
import { palette } from './palette.ts';

export type { StatusIconBrightness };

export interface PageFrameProps {
  readonly children: ReactNode;
  readonly statusBarColour?: string;
  readonly statusIconBrightness?: StatusIconBrightness;
  /** When false the back gesture does not close the screen. */
  readonly backAllowed?: boolean;
  /** Runs on each back gesture. */
  readonly onBack?: () => void;
}

/**
 * The frame of every screen: a white right-to-left page in the safe area, owning the back
 * gesture. It is the page's main region: pages under the top one are hidden, so one shows.
 */
export function PageFrame({
  children,
  statusBarColour = palette.primary,
  statusIconBrightness = 'light',
  backAllowed = true,
  onBack,
}: PageFrameProps) {
  const route = useRoute();
  const frame = useRef<HTMLElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (!route.isTop) return;
    // Keyboard and screen-reader users go on from this page when it comes on top: from where
    // they left it, or from its start. Focus left on the page below would go nowhere. Taken
    // once the page's first frame is painted: focusing lays the page out, work that belongs to
    // that frame rather than to the task that put the page on top (on a slow phone, one long
    // task instead of two short ones).
    let stale = false;
    afterPaint(() => {
      const page = frame.current;
      if (stale || !page || page.contains(document.activeElement)) return;
      const back = lastFocused.current;
      (back?.isConnected && page.contains(back) ? back : page).focus({ preventScroll: true });
    });
    return () => {
      stale = true;
    };
  }, [route.isTop]);
  useEffect(() => {
    // Re-applied whenever this page comes back on top.
    if (route.isTop) platform().statusBar.setColour(statusBarColour, statusIconBrightness);
  }, [route.isTop, statusBarColour, statusIconBrightness]);

  useBackHandler(
    useCallback(() => {
      onBack?.();
      return backAllowed ? 'pop' : 'stay';
    }, [backAllowed, onBack]),
  );

  const keepFocused = useCallback((event: FocusEvent<HTMLElement>) => {
    lastFocused.current = event.target;
  }, []);
  return (
    <FrameBox frame={frame} onFocus={keepFocused} statusIconBrightness={statusIconBrightness}>
      {children}
    </FrameBox>
  );
}

/** The frame's own box: not drawn again when the page comes on top or goes under. */
const FrameBox = memo(function FrameBox({
  frame,
  onFocus,
  statusIconBrightness,
  children,
}: {
  frame: RefObject<HTMLElement | null>;
  onFocus: (event: FocusEvent<HTMLElement>) => void;
  statusIconBrightness: StatusIconBrightness;
  children: ReactNode;
}) {
  return (
    <Box
      component="main"
      ref={frame}
      tabIndex={-1}
      onFocus={onFocus}
      dir="rtl"
      data-status-icons={statusIconBrightness}
      sx={{
        position: 'absolute',
        inset: 0,
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        // The insets are the screen's own sides; the page starts on the right.
        paddingInline: 'env(safe-area-inset-right) env(safe-area-inset-left)',
        overflow: 'hidden',
        // The page takes focus only to hand it on: it is not a control.
        '&:focus': { outline: 'none' },
        fontSize: 13,
        color: '#000',
      }}
    >
      {children}
    </Box>
  );
});
