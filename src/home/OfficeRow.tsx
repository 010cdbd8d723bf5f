import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import MoreVert from '@mui/icons-material/MoreVert';
import type { OfficeMembership } from '../records/index.ts';
import { FEATURE_MENU, type FeatureValue } from './home_layout.ts';
import { officeRowStyle } from './office_row_style.ts';

/** One office: a tap opens its attendance, the menu its other screens. */
export function OfficeRow({
  office,
  onOpen,
  onFeature,
}: {
  office: OfficeMembership;
  onOpen: () => void;
  onFeature: (value: FeatureValue) => void;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <Box sx={{ ...officeRowStyle, p: 0 }}>
      <ButtonBase
        onClick={onOpen}
        sx={{ flex: 1, justifyContent: 'flex-start', minHeight: 48, px: '16px' }}
      >
        <Typography sx={{ fontSize: 13 }}>{office.Title}</Typography>
      </ButtonBase>
      <IconButton aria-label="منو" onClick={(event) => setAnchor(event.currentTarget)}>
        <MoreVert />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {FEATURE_MENU.flatMap((group, index) => [
          ...(index > 0 ? [<Divider key={`divider-${index}`} sx={{ my: '8px' }} />] : []),
          ...group.map((entry) => (
            <MenuItem
              key={entry.value}
              sx={{ minHeight: 48, fontSize: 13 }}
              onClick={() => {
                setAnchor(null);
                onFeature(entry.value);
              }}
            >
              {entry.label}
            </MenuItem>
          )),
        ])}
      </Menu>
    </Box>
  );
}
