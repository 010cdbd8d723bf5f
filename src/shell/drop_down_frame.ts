import { alpha } from '@mui/material/styles';
import { palette } from './palette.ts';

/** The drop-down's 40-high outlined frame, shared with the stand-in drawn while its code loads. */
export function dropDownFrame(width: string | number) {
  return {
    height: 40,
    width,
    border: `1px solid ${alpha(palette.lightGrey, 0.5)}`,
    borderRadius: '10px',
    display: 'flex',
    alignItems: 'center',
    px: 1,
    boxSizing: 'border-box',
    background: '#fff',
  } as const;
}
