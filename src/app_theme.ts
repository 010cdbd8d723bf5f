import { alpha, createTheme, type Theme } from '@mui/material/styles';
import { palette } from './shell/palette.ts';
import { visibleBox } from './shell/visible_viewport.ts';

export const FONT_STACK = 'IranSans, Vazirmatn, Tahoma, sans-serif';

/** Width of the keyboard focus ring, in pixels. */
export const FOCUS_RING_WIDTH = 2;

/**
 * The keyboard focus ring: brand blue around the control, white where the control stands on
 * the brand blue itself (the app bar). Only keyboard focus shows it, never a tap.
 */
const ring = (colour: string, offset: number) => ({
  outline: `${FOCUS_RING_WIDTH}px solid ${colour}`,
  outlineOffset: offset,
});
const FOCUSED = '&:focus-visible, &.Mui-focusVisible';
const focusRing = { [FOCUSED]: ring(palette.primary, 2) };
/** Rows that fill their list draw the ring inside: a scrolling list would cut one outside. */
const insetFocusRing = { [FOCUSED]: ring(palette.primary, -FOCUS_RING_WIDTH) };

let theme: Theme | undefined;

/** The one theme of the app, made on first use. */
export function AppTheme(): Theme {
  theme ??= createTheme({
    direction: 'rtl',
    palette: {
      primary: { main: palette.primary },
      secondary: { main: alpha(palette.primary, 0.5) },
      divider: palette.lightGrey,
    },
    typography: { fontFamily: FONT_STACK, fontSize: 13 },
    // Motion: a phone set to reduce motion gets dialogs, sheets and ripples without animation.
    motion: { reducedMotion: 'system' },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // Anything focusable that is not one of the kit's controls (links, the map).
          ':focus-visible': ring(palette.primary, 2),
          '.MuiAppBar-root .MuiButtonBase-root:is(:focus-visible, .Mui-focusVisible)': ring(
            palette.white,
            -FOCUS_RING_WIDTH - 2,
          ),
        },
      },
      // Dialogs and sheets stand in the visible part of the window, above a keyboard; what they
      // hold scrolls inside them.
      MuiDialog: {
        styleOverrides: {
          root: { top: visibleBox.top, bottom: 'auto', height: visibleBox.height },
          paper: { maxHeight: 'calc(100% - 32px)' },
        },
      },
      MuiDrawer: {
        styleOverrides: {
          anchorBottom: {
            '& .MuiDrawer-paper': {
              bottom: `calc(100% - ${visibleBox.top} - ${visibleBox.height})`,
              maxHeight: visibleBox.height,
            },
          },
        },
      },
      MuiButtonBase: { styleOverrides: { root: focusRing } },
      // A finger's height at every width: the kit's own rows shrink to their text from 600 px,
      // which a phone held sideways reaches.
      MuiMenuItem: {
        styleOverrides: {
          root: {
            ...insetFocusRing,
            minHeight: 48,
            '@media (min-width: 600px)': { minHeight: 48 },
          },
        },
      },
      MuiListItemButton: { styleOverrides: { root: insetFocusRing } },
      // A field rings while its own input has keyboard-visible focus (a text box has it however
      // it was reached); drop-downs are fields too. An engine without :has() drops that rule
      // whole, so there the ring goes round the focused input itself.
      MuiInputBase: {
        styleOverrides: {
          root: {
            '&:has(:focus-visible)': ring(palette.primary, 2),
            // Outranks the input's own "no outline while focused".
            '@supports not selector(:has(*))': {
              '& .MuiInputBase-input:focus-visible': ring(palette.primary, 2),
            },
          },
        },
      },
    },
  });
  return theme;
}
