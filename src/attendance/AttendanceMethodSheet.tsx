/** The ways of registering an attendance for one office. */
import { useId, useRef, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import Fade from '@mui/material/Fade';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { platform } from '../platform/index.ts';
import type { OfficeMembership } from '../records/index.ts';
import { imageAsset, type ImageAssetName } from '../shell/assets.ts';
import { useNavigator, useRoute } from '../shell/navigator.tsx';
import { palette } from '../shell/palette.ts';
import { createStore, type Store } from '../shell/store.ts';
import { useStore } from '../shell/use_store.ts';
import { showToast } from '../shell/toast.tsx';
import { visuallyHidden } from '../shell/visually_hidden.ts';
import { ensureLocationReady } from './geofence.ts';

const SOON_TEXT = 'به زودی...';

type Way = 'nfc' | 'location' | 'soon';

/**
 * Shown from top to bottom in this order. The two "soon" rows only raise a toast and leave the
 * sheet open.
 */
const ROWS: readonly { icon: ImageAssetName; caption: string; way: Way }[] = [
  { icon: 'nfc2.png', caption: 'تردد با NFC', way: 'nfc' },
  { icon: 'location.png', caption: 'تردد با لوکیشن', way: 'location' },
  { icon: 'qr-code.png', caption: 'تردد با QR', way: 'soon' },
  { icon: 'bluetooth.png', caption: 'تردد با Bluetooth', way: 'soon' },
];

export function AttendanceMethodSheet({
  office,
  way,
}: {
  office: OfficeMembership;
  /** Opened from the launcher's shortcut: this way's row is tapped as the sheet opens. */
  way?: 'location' | 'nfc';
}) {
  const route = useRoute();
  const nav = useNavigator();
  // The location check waits on the platform; a second tap meanwhile does nothing.
  const checking = useRef(false);
  // Finding out whether the location can be read may wait for a first fix. Only the spinner
  // follows it, so the tap's answer redraws the spinner, not the sheet.
  const [waiting] = useState(() => createStore(false));
  const nameId = useId();

  const openNfc = () => {
    route.close();
    nav.open({ to: 'nfcScan', office });
  };

  const openLocation = async () => {
    if (checking.current) return;
    checking.current = true;
    waiting.set(true);
    try {
      const ready = await ensureLocationReady(platform().geolocation, (text) => showToast(text));
      if (!ready || !nav.isOpen(route.id)) return;
      route.close();
      nav.open({ to: 'attendance', office, card: null });
    } finally {
      checking.current = false;
      waiting.set(false);
    }
  };

  const tap = (way: Way) => {
    // Closing (its fade still showing taps' targets): the sheet has already acted.
    if (!nav.isOpen(route.id)) return;
    if (way === 'nfc') openNfc();
    else if (way === 'location') void openLocation();
    else showToast(SOON_TEXT);
  };

  // Once the sheet is in, as a person's tap would be: a sheet closed while it fades in would
  // never finish its closing, and would keep the page below it hidden from screen readers.
  const shortcutTapped = useRef(false);
  const tapShortcutWay = () => {
    if (way === undefined || shortcutTapped.current) return;
    shortcutTapped.current = true;
    tap(way);
  };

  return (
    <Dialog
      open={route.open}
      onClose={() => route.close()}
      slots={{ transition: Fade }}
      transitionDuration={300}
      aria-labelledby={nameId}
      slotProps={{
        transition: { onEntered: tapShortcutWay, onExited: () => nav.forget(route.id) },
        backdrop: { sx: { backgroundColor: 'rgba(0, 0, 0, 0.5)' }, 'aria-label': 'Barrier' },
        paper: {
          sx: { m: 0, minHeight: 300, borderRadius: '12px', overflowY: 'auto' },
        },
      }}
    >
      <Box
        dir="rtl"
        sx={{
          width: 300,
          maxWidth: '85vw',
          // Fills the panel, and scrolls in it where the window is lower than the panel.
          flex: '1 0 auto',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
          py: 1,
          boxSizing: 'border-box',
        }}
      >
        <Box id={nameId} component="span" sx={visuallyHidden}>
          روش ثبت تردد
        </Box>
        {ROWS.map((row) => (
          <ButtonBase
            key={row.caption}
            onClick={() => tap(row.way)}
            sx={{
              justifyContent: 'flex-start',
              gap: 2,
              px: 3,
              py: 1.5,
              borderRadius: '10px',
              mx: 1,
              '&:hover': { background: 'rgba(41, 56, 144, 0.06)' },
            }}
          >
            <img src={imageAsset(row.icon)} alt="" width={30} height={30} />
            <Box component="span" sx={{ fontSize: 18, fontWeight: 700, color: '#000' }}>
              {row.caption}
            </Box>
            {row.way === 'location' && <Spinner shown={waiting} />}
          </ButtonBase>
        ))}
      </Box>
    </Dialog>
  );
}

function Spinner({ shown }: { shown: Store<boolean> }) {
  return useStore(shown) ? (
    <CircularProgress size={18} aria-label="loading" sx={{ color: palette.primary }} />
  ) : null;
}
