import { createTheme, type Theme } from '@mui/material/styles';
import { palette, withOpacity } from './shell/palette.ts';

export const FONT_STACK = 'IranSans, Vazirmatn, Tahoma, sans-serif';

let theme: Theme | undefined;

/** The one theme of the app, made on first use. */
export function AppTheme(): Theme {
  theme ??= createTheme({
    direction: 'rtl',
    palette: {
      primary: { main: palette.primary },
      secondary: { main: withOpacity(palette.primary, 0.5) },
      divider: palette.lightGrey,
    },
    typography: { fontFamily: FONT_STACK, fontSize: 13 },
    // Motion: a phone set to reduce motion gets dialogs, sheets and ripples without animation.
    motion: { reducedMotion: 'system' },
  });
  return theme;
}
