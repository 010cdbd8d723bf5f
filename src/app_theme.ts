import { createTheme, type Theme } from '@mui/material/styles';

export const FONT_STACK = 'IranSans, Vazirmatn, Tahoma, sans-serif';

let theme: Theme | undefined;

/** The one theme of the app, made on first use. */
export function AppTheme(): Theme {
  theme ??= createTheme({
    direction: 'rtl',
    palette: {
      primary: { main: '#293890' },
      secondary: { main: 'rgba(41, 56, 144, 0.5)' },
      divider: '#DFDFDF',
    },
    typography: { fontFamily: FONT_STACK, fontSize: 13 },
  });
  return theme;
}
