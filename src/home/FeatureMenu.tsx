import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
} from 'react';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import MenuList from '@mui/material/MenuList';
import Paper from '@mui/material/Paper';
import { useCovered, useNavigator, useRoute } from '../shell/navigator.tsx';
import { REDUCED_MOTION_QUERY } from '../shell/reduced_motion.ts';
import {
  ENTRY_HEIGHT,
  FEATURE_MENU,
  FEATURE_MENU_HEIGHT,
  menuPlacement,
  type FeatureValue,
} from './home_layout.ts';

/** Room the menu keeps from the window's sides. */
const MARGIN = 16;
/** The menu's height is at most the window's less this, scrolling inside beyond it. */
const HEIGHT_ROOM = 96;

/**
 * Where the menu stands in the window, from its row alone: its size is known ahead, so opening
 * it measures nothing but the row.
 */
function menuBox(row: DOMRect) {
  const height = Math.min(FEATURE_MENU_HEIGHT, window.innerHeight - HEIGHT_ROOM);
  const { anchorOrigin } = menuPlacement(row, window.innerHeight);
  const down = anchorOrigin.vertical === 'bottom';
  const wanted = down ? row.bottom : row.top - height;
  const top = Math.max(MARGIN, Math.min(wanted, window.innerHeight - MARGIN - height));
  return {
    top,
    left: Math.max(MARGIN, row.left),
    origin: `0 ${down ? '0' : '100%'}`,
  };
}

/** The kit's growing pop-up: its length follows the menu's height. */
const GROW_MS = 325;
const GROWN = { opacity: 1, transform: 'none' };
const SMALL = { opacity: 0, transform: 'scale(0.75, 0.5625)' };

function grow(element: HTMLElement, opening: boolean): Animation | null {
  if (!element.animate || matchMedia(REDUCED_MOTION_QUERY).matches) return null;
  return element.animate(opening ? [SMALL, GROWN] : [GROWN, SMALL], {
    duration: GROW_MS,
    easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
  });
}

/** The entries with their dividers; `onChoose` absent, a copy that answers nothing. */
function menuEntries(onChoose?: (value: FeatureValue) => void) {
  return FEATURE_MENU.flatMap((group, index) => [
    ...(index > 0 ? [<Divider key={`divider-${index}`} sx={{ my: '8px' }} />] : []),
    ...group.map((entry) => (
      <MenuItem
        key={entry.value}
        sx={{ minHeight: ENTRY_HEIGHT, fontSize: 13 }}
        {...(onChoose ? { onClick: () => onChoose(entry.value) } : { role: 'none' })}
      >
        {entry.label}
      </MenuItem>
    )),
  ]);
}

/**
 * Draws the menu once out of sight, when the home screen on top has painted and the phone is
 * idle, so that the first real opening finds its styles written and its code warm. A covered
 * page draws nothing. The drawing is a transition: a tap meanwhile goes first.
 */
export function FeatureMenuWarmUp() {
  const covered = useCovered();
  const [stage, setStage] = useState<'waiting' | 'drawing' | 'done'>('waiting');
  useEffect(() => {
    if (covered || stage !== 'waiting') return;
    const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));
    const cancelIdle = window.cancelIdleCallback ?? clearTimeout;
    const handle = idle(() => startTransition(() => setStage('drawing')));
    return () => cancelIdle(handle);
  }, [covered, stage]);
  useEffect(() => {
    if (stage !== 'drawing') return;
    // Drawn once: gone again in the next task.
    const timer = setTimeout(() => setStage('done'));
    return () => clearTimeout(timer);
  }, [stage]);
  if (stage !== 'drawing' || covered) return null;
  return (
    <div
      aria-hidden
      inert
      style={{ position: 'fixed', top: 0, left: 0, visibility: 'hidden', pointerEvents: 'none' }}
    >
      <Paper elevation={8}>
        <MenuList role="none">{menuEntries()}</MenuList>
      </Paper>
    </div>
  );
}

/**
 * An office's feature menu, as a route of its own so the back key closes it. Drawn here rather
 * than through the kit's pop-up, whose first opening lays out and measures the whole window:
 * the page below is already out of reach while the menu is on top, and the kit's list gives
 * the keyboard its arrows, Home and End.
 */
export function FeatureMenu({
  row,
  onChoose,
}: {
  row: HTMLElement;
  onChoose: (value: FeatureValue) => void;
}) {
  const route = useRoute();
  const nav = useNavigator();
  const paper = useRef<HTMLDivElement>(null);
  const [{ top, left, origin }] = useState(() => menuBox(row.getBoundingClientRect()));
  // Where the focus was, to give it back when the menu closes without opening a screen.
  const [opener] = useState(() => document.activeElement);

  useLayoutEffect(() => {
    if (route.open && paper.current) grow(paper.current, true);
  }, [route.open]);

  useEffect(() => {
    if (route.open) return;
    const element = paper.current;
    const focus = document.activeElement;
    if (
      opener instanceof HTMLElement &&
      (focus === null || focus === document.body || (element?.contains(focus) ?? false))
    )
      opener.focus({ preventScroll: true });
    const leaving = element && grow(element, false);
    if (!leaving) {
      nav.forget(route.id);
      return;
    }
    const done = () => nav.forget(route.id);
    leaving.addEventListener('finish', done);
    return () => leaving.removeEventListener('finish', done);
  }, [route.open, route.id, nav, opener]);

  const close = () => route.close();
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' || event.key === 'Tab') {
      event.preventDefault();
      event.stopPropagation();
      close();
    }
  };
  return (
    <div
      role="presentation"
      onClick={(event) => event.target === event.currentTarget && close()}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1300,
        pointerEvents: route.open ? undefined : 'none',
      }}
    >
      <Paper
        ref={paper}
        elevation={8}
        style={{
          position: 'absolute',
          top,
          left,
          transformOrigin: origin,
          minWidth: MARGIN,
          maxWidth: `calc(100% - ${2 * MARGIN}px)`,
          maxHeight: `calc(100% - ${HEIGHT_ROOM}px)`,
          overflowY: 'auto',
          overflowX: 'hidden',
        }}
      >
        <MenuList autoFocusItem={route.open} onKeyDown={onKeyDown}>
          {menuEntries((value) => {
            // Close first, so the screen opens above the home screen, not above the menu.
            route.close();
            onChoose(value);
          })}
        </MenuList>
      </Paper>
    </div>
  );
}
