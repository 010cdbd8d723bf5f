import type { ReactNode } from 'react';
import MuiAppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import IconButton from '@mui/material/IconButton';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import Box from '@mui/material/Box';
import { useNavigator } from './navigator.tsx';
import { palette } from './palette.ts';
import { touchTarget } from './touch_target.ts';

export interface AppBarProps {
  readonly title: string;
  /** Without it the arrow is the back gesture: it closes the screen unless the screen holds back. */
  readonly onBack?: () => void;
  readonly showBack?: boolean;
  /** Extra buttons at the end side of the bar. */
  readonly actions?: ReactNode;
}

/** The bar at the top of a feature screen: brand colour, white bold title, back arrow. */
export function AppBar({ title, onBack, showBack = true, actions }: AppBarProps) {
  const nav = useNavigator();
  return (
    <MuiAppBar position="static" elevation={0} sx={{ backgroundColor: palette.primary }}>
      <Toolbar sx={{ minHeight: 56, gap: 1 }}>
        {showBack && (
          <IconButton
            edge="start"
            aria-label="بازگشت"
            sx={{ ...touchTarget, color: '#fff' }}
            onClick={() => (onBack ? onBack() : nav.maybePop())}
          >
            {/* Right to left: "back" points to the right. */}
            <ArrowForwardIcon />
          </IconButton>
        )}
        <Box
          component="h1"
          sx={{ m: 0, flex: 1, fontSize: 16, fontWeight: 700, color: '#fff', lineHeight: 1.4 }}
        >
          {title}
        </Box>
        {actions}
      </Toolbar>
    </MuiAppBar>
  );
}
