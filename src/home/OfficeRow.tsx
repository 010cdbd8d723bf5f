/*
 * Draws one office as a wide button with a menu button beside it. Both only report to the parent,
 * which decides what opens.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import MoreVert from '@mui/icons-material/MoreVert';
import type { OfficeMembership } from '../records/index.ts';
import { touchTarget } from '../shell/touch_target.ts';
import { officeRowStyle } from './office_row_style.ts';

/** One office: a tap opens its attendance, the menu button its other screens. */
export function OfficeRow({
  office,
  onOpen,
  onMenu,
}: {
  office: OfficeMembership;
  onOpen: () => void;
  /** Opens the feature menu against this row. */
  onMenu: (row: HTMLElement) => void;
}) {
  // The menu is anchored to the whole row and not to the small button, so the row's element is
  // kept here and passed to onMenu.
  const row = useRef<HTMLDivElement>(null);
  // The two buttons are siblings in a plain box, since a button may not contain another. The zero
  // padding comes after the shared style to override it, letting the wide button fill the row up
  // to its edges.
  return (
    <Box ref={row} sx={{ ...officeRowStyle, p: 0 }} data-testid="office-row">
      <ButtonBase
        onClick={onOpen}
        sx={{
          flex: 1,
          alignSelf: 'stretch',
          justifyContent: 'flex-start',
          minHeight: 48,
          px: '16px',
        }}
      >
        <Typography sx={{ fontSize: 13 }}>{office.Title}</Typography>
      </ButtonBase>
      <IconButton
        aria-label="منو"
        aria-haspopup="menu"
        sx={touchTarget}
        onClick={() => row.current && onMenu(row.current)}
      >
        <MoreVert />
      </IconButton>
    </Box>
  );
}
