/*
 * Adds a gallery section that shows the not-found box under an app bar in a small bordered frame,
 * and a button that runs the scan itself. The button passes no navigator, so the app's own one
 * opens the sheet, and a null result gets its own toast wording.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { addGallerySection } from '../../shell/gallery/sections.ts';
import { AppBar } from '../../shell/AppBar.tsx';
import { showToast } from '../../shell/toast.tsx';
import { scanQrCode } from '../qr/qr_step.ts';
import { WorkplaceNotFoundBox } from './WorkplaceNotFoundBox.tsx';

addGallerySection({
  title: 'تردد با NFC و QR',
  render: () => (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box
        data-testid="not-found-sample"
        sx={{ border: '1px solid #ccc', height: 260, position: 'relative', overflow: 'hidden' }}
      >
        <AppBar title="ثبت تردد" onBack={() => {}} />
        <WorkplaceNotFoundBox />
      </Box>
      <Button
        variant="outlined"
        size="small"
        onClick={() =>
          void scanQrCode().then((code) => showToast(code === null ? 'بدون کد' : `کد: ${code}`))
        }
      >
        برگه اسکن QR
      </Button>
    </Box>
  ),
});
