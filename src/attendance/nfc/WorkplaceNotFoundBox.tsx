import Box from '@mui/material/Box';
import { outlinedBox, palette } from '../../shell/palette.ts';
import { WORKPLACE_NOT_FOUND_TEXT } from './nfc_way.ts';

/** All the attendance screen shows when the card's workplace is not among the office's. */
export function WorkplaceNotFoundBox() {
  return (
    <Box sx={{ p: '15px' }}>
      <Box
        role="alert"
        sx={{
          ...outlinedBox(palette.red),
          border: `1px solid ${palette.red}`,
          p: 2,
          textAlign: 'center',
          fontWeight: 700,
          fontSize: 14,
        }}
      >
        {WORKPLACE_NOT_FOUND_TEXT}
      </Box>
    </Box>
  );
}
