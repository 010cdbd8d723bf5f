import { useCallback, useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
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

  return (
    <Box
      component="main"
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
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        overflow: 'hidden',
        fontSize: 13,
        color: '#000',
      }}
    >
      {children}
    </Box>
  );
}
