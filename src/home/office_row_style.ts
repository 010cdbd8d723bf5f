import { alpha } from '@mui/material/styles';
import { palette } from '../shell/palette.ts';

/** The rounded row of the office and invitation lists. */
export const officeRowStyle = {
  display: 'flex',
  alignItems: 'center',
  minHeight: 48,
  mx: '10px',
  my: '5px',
  px: '16px',
  borderRadius: '10px',
  border: `1px solid ${palette.lightGrey}`,
  bgcolor: alpha(palette.lightGrey, 0.5),
} as const;
