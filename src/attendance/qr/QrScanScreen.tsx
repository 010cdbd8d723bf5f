import { useCallback, useEffect, useId, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { platform } from '../../platform/index.ts';
import type { QrScanSession } from '../../platform/qr_scanner.ts';
import { useNavigator, useRoute } from '../../shell/navigator.tsx';
import { palette } from '../../shell/palette.ts';
import { StateButton } from '../../shell/StateButton.tsx';

const VIEW_SIZE = 300;
const FRAME_SIZE = 250;
const MARK_LENGTH = 30;
const MARK_WIDTH = 10;
const MARK_RADIUS = 10;
const VIBRATION_MS = 500;

type Corner = 'top-left' | 'top-right' | 'bottom-left' | 'bottom-right';
const CORNERS: readonly Corner[] = ['top-left', 'top-right', 'bottom-left', 'bottom-right'];

/** One corner mark of the scanning frame, centred on the frame's edge. */
function CornerMark({ corner }: { corner: Corner }) {
  const [vertical, horizontal] = corner.split('-') as ['top' | 'bottom', 'left' | 'right'];
  const offset = -MARK_WIDTH / 2;
  const border = `${MARK_WIDTH}px solid ${palette.primary}`;
  // Physical sides on purpose: the frame is a picture, not text, and is not mirrored.
  return (
    <Box
      style={{
        position: 'absolute',
        width: MARK_LENGTH,
        height: MARK_LENGTH,
        [vertical]: offset,
        [horizontal]: offset,
        [`border${vertical === 'top' ? 'Top' : 'Bottom'}`]: border,
        [`border${horizontal === 'left' ? 'Left' : 'Right'}`]: border,
        [`border${vertical === 'top' ? 'Top' : 'Bottom'}${horizontal === 'left' ? 'Left' : 'Right'}Radius`]:
          MARK_RADIUS + MARK_WIDTH / 2,
      }}
    />
  );
}

/**
 * The bottom sheet that reads one QR code with the back camera. It hands the first non-empty
 * code to its caller and closes; the camera is off whenever the sheet is closed, by any way.
 */
export function QrScanScreen({ onResult }: { onResult: (code: string | null) => void }) {
  const nav = useNavigator();
  const route = useRoute();
  const [view, setView] = useState<HTMLDivElement | null>(null);
  const [cameraFailed, setCameraFailed] = useState(false);
  const delivered = useRef(false);
  // The code read, handed over once the sheet is gone: what follows (a question, a dialog) must
  // not open under a sheet that is still sliding away.
  const result = useRef<string | null>(null);
  const camera = useRef<AbortController | null>(null);

  const deliver = useCallback(() => {
    if (delivered.current) return;
    delivered.current = true;
    onResult(result.current);
  }, [onResult]);

  const close = useCallback(() => nav.remove(route.id), [nav, route.id]);

  useEffect(() => {
    if (view === null || !route.open) return;
    const control = new AbortController();
    camera.current = control;
    let session: QrScanSession | null = null;
    let read = false;
    platform()
      .qrScanner.start(
        view,
        (code) => {
          if (read || code === '' || control.signal.aborted) return;
          // One code per sheet: the camera stops looking at once.
          read = true;
          session?.pause();
          platform().vibration.vibrateFor(VIBRATION_MS);
          result.current = code;
          close();
        },
        control.signal,
      )
      .then(
        (started) => {
          session = started;
          if (read) started.pause();
        },
        (error: unknown) => {
          if (control.signal.aborted) return;
          // A full-screen scanner left without a code is the sheet being closed.
          if (error instanceof DOMException && error.name === 'AbortError') close();
          else setCameraFailed(true);
        },
      );
    return () => control.abort();
  }, [view, route.open, close]);

  // Closed by the shade, a drag, the back key, the button or a read: the camera goes off with it.
  useEffect(() => {
    if (!route.open) camera.current?.abort();
  }, [route.open]);

  useEffect(
    () => () => {
      camera.current?.abort();
      deliver();
    },
    [deliver],
  );

  const headingId = useId();
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={route.open}
      onOpen={() => {}}
      onClose={close}
      disableSwipeToOpen
      disableDiscovery
      slotProps={{
        transition: {
          onExited: () => {
            nav.forget(route.id);
            deliver();
          },
        },
        backdrop: { sx: { backgroundColor: palette.barrier } },
        paper: {
          // A sheet over the page: a dialog, named by its heading.
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': headingId,
          sx: {
            height: '66.667%',
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            alignItems: 'center',
            overflowY: 'auto',
          },
        },
      }}
    >
      <Box dir="rtl" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box sx={{ height: 20 }} />
        <Box
          id={headingId}
          component="h2"
          sx={{ m: 0, fontSize: 15, fontWeight: 700, color: '#000' }}
        >
          لطفا QRCode را اسکن کنید
        </Box>
        <Box sx={{ height: 30 }} />
        <Box
          data-testid="qr-camera"
          sx={{
            position: 'relative',
            width: VIEW_SIZE,
            height: VIEW_SIZE,
            overflow: 'hidden',
            background: '#000',
            flexShrink: 0,
          }}
        >
          <Box ref={setView} sx={{ position: 'absolute', inset: 0 }} />
          <Box
            data-testid="qr-frame"
            style={{
              position: 'absolute',
              width: FRAME_SIZE,
              height: FRAME_SIZE,
              top: (VIEW_SIZE - FRAME_SIZE) / 2,
              left: (VIEW_SIZE - FRAME_SIZE) / 2,
              borderRadius: MARK_RADIUS,
              // Darkens everything outside the frame; the view clips it.
              boxShadow: `0 0 0 ${VIEW_SIZE}px rgba(0, 0, 0, 0.69)`,
            }}
          >
            {CORNERS.map((corner) => (
              <CornerMark key={corner} corner={corner} />
            ))}
          </Box>
          {cameraFailed && (
            <Box
              sx={{
                position: 'absolute',
                inset: 0,
                display: 'grid',
                placeItems: 'center',
                color: '#fff',
                fontSize: 13,
                fontWeight: 700,
                textAlign: 'center',
                px: 4,
              }}
            >
              دسترسی به دوربین ممکن نشد
            </Box>
          )}
        </Box>
        <Box sx={{ height: 30 }} />
        <StateButton
          labels={{ idle: 'بستن', loading: 'بستن', fail: 'خطا', success: 'موفق' }}
          state="idle"
          onClick={close}
        />
        <Box sx={{ height: 20 }} />
      </Box>
    </SwipeableDrawer>
  );
}
