import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { AppBar } from '../shell/AppBar.tsx';
import { LoadingIndicator } from '../shell/LoadingIndicator.tsx';
import { PageFrame } from '../shell/PageFrame.tsx';

// The form's own changes (the button going busy, a letter typed) leave the bar as it was.
const Bar = memo(AppBar);

/** A request form's page: its bar, then the loading indicator until the form can show. */
export function RequestPage({
  title,
  loading,
  children,
  onBack,
  backAllowed = true,
}: {
  title: string;
  loading: boolean;
  children: ReactNode;
  /** Runs for the bar's arrow and the back gesture alike. */
  onBack?: () => void;
  backAllowed?: boolean;
}) {
  return (
    <PageFrame backAllowed={backAllowed} {...(onBack ? { onBack } : {})}>
      <Bar title={title} {...(onBack ? { onBack } : {})} />
      {loading ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <LoadingIndicator />
        </Box>
      ) : (
        children
      )}
    </PageFrame>
  );
}
