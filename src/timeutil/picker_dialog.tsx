import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import Zoom from '@mui/material/Zoom';
import { DIALOG_ANIMATION_MS } from '../shell/app_dialog.tsx';
import { useNavigator, useRoute, useRouteKey } from '../shell/navigator.tsx';
import { palette } from '../shell/palette.ts';

/**
 * Finishes a picker route exactly once: with a value from its buttons, or with null when it is
 * dismissed in any way (a tap on the shade, Escape, the back gesture, or a route removed above it).
 */
export function usePickerResult<T>(onResult: (value: T | null) => void) {
  const route = useRoute();
  const reported = useRef(false);
  const latestOnResult = useRef(onResult);
  useEffect(() => {
    latestOnResult.current = onResult;
  });

  const finish = useCallback(
    (value: T | null) => {
      if (reported.current) return;
      reported.current = true;
      // Close first, so a caller that opens the next dialog finds this one gone.
      route.close();
      latestOnResult.current(value);
    },
    [route],
  );

  useEffect(() => {
    if (!route.open && !reported.current) {
      reported.current = true;
      latestOnResult.current(null);
    }
  }, [route.open]);

  return { open: route.open, finish };
}

interface PickerDialogProps {
  readonly open: boolean;
  readonly onDismiss: () => void;
  readonly labelledBy?: string;
  readonly children: ReactNode;
}

/** The app's dialog look for the pickers: white rounded panel rising over the shade, right to left. */
export function PickerDialog({ open, onDismiss, labelledBy, children }: PickerDialogProps) {
  const nav = useNavigator();
  const { id } = useRouteKey();
  return (
    <Dialog
      open={open}
      onClose={onDismiss}
      dir="rtl"
      aria-labelledby={labelledBy}
      slots={{ transition: Zoom }}
      slotProps={{
        transition: { timeout: DIALOG_ANIMATION_MS, onExited: () => nav.forget(id) },
        backdrop: { sx: { backgroundColor: palette.barrier } },
        paper: {
          sx: {
            m: 2,
            borderRadius: 3,
            backgroundColor: '#FFFFFF',
            backgroundImage: 'none',
            overflowY: 'auto',
          },
        },
      }}
    >
      {children}
    </Dialog>
  );
}
