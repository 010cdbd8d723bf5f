import { alpha } from '@mui/material/styles';
import { palette } from './palette.ts';

/** The drop-down's outlined frame, 40 high and more where larger text needs it, shared with the stand-in drawn while its code loads. */
export function dropDownFrame(width: string | number) {
  return {
    minHeight: 40,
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
