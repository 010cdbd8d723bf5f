import Divider from '@mui/material/Divider';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useNavigator, useRoute } from '../shell/navigator.tsx';
import { ENTRY_HEIGHT, FEATURE_MENU, menuPlacement, type FeatureValue } from './home_layout.ts';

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
