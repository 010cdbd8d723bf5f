import { alpha } from '@mui/material/styles';

/** The app's colours, named as the screens name them. */
export const palette = {
  primary: '#293890',
  green: '#32DE8A',
  red: '#EF4136',
  darkGreen: '#158957',
  lightGrey: '#DFDFDF',
  amber: '#FACC1E',
  /** The shade behind dialogs (ARGB 0x8A000000). */
  barrier: 'rgba(0, 0, 0, 0.541)',
  white: '#FFFFFF',
  black: '#000000',
} as const;

export type PaletteColour = (typeof palette)[keyof typeof palette];

/** Dialog button colours, a little apart from the palette's green and red. */
export const dialogOkColour = '#00CA71';
export const dialogCancelColour = '#F44336';

/** An outlined box: outline at 50%, fill at 10% (30% for pills), rounded. */
export function outlinedBox(colour: string, pill = false) {
  return {
    border: `1px solid ${alpha(colour, 0.5)}`,
    background: alpha(colour, pill ? 0.3 : 0.1),
    // In pixels: a bare number in `sx` would be a multiple of the theme's corner radius.
    borderRadius: pill ? '30px' : '10px',
  } as const;
}
