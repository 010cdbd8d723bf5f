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

/**
 * Texts drawn in a palette colour take these shades: the same hue, darkened until the text reads
 * at 4.5:1 on white. Fills, icons and outlines keep the palette itself.
 */
export const textShade = {
  green: '#16864F',
  red: '#E51F12',
  darkGreen: '#148555',
  amber: '#8E7103',
  /** The grey of the sign-in screen's link and captions (the design's 0xFF9E9E9E). */
  grey: '#757575',
} as const;

/**
 * A label on a fill that white cannot be read on and the primary cannot either (the reds): the
 * primary's hue, deep enough for 4.5:1 there.
 */
export const deepPrimary = '#101537';

/** Least contrast for text under 18.66 px bold or 24 px. */
export const TEXT_CONTRAST = 4.5;

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of '#RRGGBB'. */
export function luminance(hex: string): number {
  const value = Number.parseInt(hex.slice(1), 16);
  return (
    0.2126 * channel((value >> 16) & 0xff) +
    0.7152 * channel((value >> 8) & 0xff) +
    0.0722 * channel(value & 0xff)
  );
}

export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/** The label colour on a button's fill: white where it reads, else the primary, else its deep shade. */
export function labelColourOn(fill: string): string {
  for (const label of [palette.white, palette.primary]) {
    if (contrastRatio(label, fill) >= TEXT_CONTRAST) return label;
  }
  return deepPrimary;
}

/** An outlined box: outline at 50%, fill at 10% (30% for pills), rounded. */
export function outlinedBox(colour: string, pill = false) {
  return {
    border: `1px solid ${alpha(colour, 0.5)}`,
    background: alpha(colour, pill ? 0.3 : 0.1),
    // In pixels: a bare number in `sx` would be a multiple of the theme's corner radius.
    borderRadius: pill ? '30px' : '10px',
  } as const;
}
