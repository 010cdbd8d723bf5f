import Divider from '@mui/material/Divider';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { PopoverOrigin } from '@mui/material/Popover';
import { useNavigator, useRoute } from '../shell/navigator.tsx';
import { FEATURE_MENU, type FeatureValue } from './home_layout.ts';

const ENTRY_HEIGHT = 48;
const DIVIDER_HEIGHT = 17;
const LIST_PADDING = 16;
export const FEATURE_MENU_HEIGHT =
  FEATURE_MENU.flat().length * ENTRY_HEIGHT +
  (FEATURE_MENU.length - 1) * DIVIDER_HEIGHT +
  LIST_PADDING;

/**
 * Where the menu stands against its row: below it when it fits there, otherwise above it, so it
 * never covers another office's row and the row it belongs to stays in sight.
 */
export function menuPlacement(
  row: { top: number; bottom: number },
  viewportHeight: number,
  menuHeight = FEATURE_MENU_HEIGHT,
): { anchorOrigin: PopoverOrigin; transformOrigin: PopoverOrigin } {
  const below = viewportHeight - row.bottom >= menuHeight + 8;
  const aboveRoomier = row.top > viewportHeight - row.bottom;
  const down = below || !aboveRoomier;
  return {
    anchorOrigin: { vertical: down ? 'bottom' : 'top', horizontal: 'left' },
    transformOrigin: { vertical: down ? 'top' : 'bottom', horizontal: 'left' },
  };
}

/** An office's feature menu, as a route of its own so the back key closes it. */
export function FeatureMenu({
  row,
  onChoose,
}: {
  row: HTMLElement;
  onChoose: (value: FeatureValue) => void;
}) {
  const route = useRoute();
  const nav = useNavigator();
  const placement = menuPlacement(row.getBoundingClientRect(), window.innerHeight);
  return (
    <Menu
      anchorEl={row}
      open={route.open}
      onClose={() => route.close()}
      {...placement}
      slotProps={{ transition: { onExited: () => nav.forget(route.id) } }}
    >
      {FEATURE_MENU.flatMap((group, index) => [
        ...(index > 0 ? [<Divider key={`divider-${index}`} sx={{ my: '8px' }} />] : []),
        ...group.map((entry) => (
          <MenuItem
            key={entry.value}
            sx={{ minHeight: ENTRY_HEIGHT, fontSize: 13 }}
            onClick={() => {
              // Close first, so the screen opens above the home screen, not above the menu.
              route.close();
              onChoose(entry.value);
            }}
          >
            {entry.label}
          </MenuItem>
        )),
      ])}
    </Menu>
  );
}
