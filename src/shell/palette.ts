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

/** Turns '#RRGGBB' and an opacity into a CSS colour, for outlined boxes and tints. */
export function withOpacity(hex: string, opacity: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  const r = (value >> 16) & 0xff;
  const g = (value >> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** An outlined box: outline at 50%, fill at 10% (30% for pills), rounded. */
export function outlinedBox(colour: string, pill = false) {
  return {
    border: `1px solid ${withOpacity(colour, 0.5)}`,
    background: withOpacity(colour, pill ? 0.3 : 0.1),
    // In pixels: a bare number in `sx` would be a multiple of the theme's corner radius.
    borderRadius: pill ? '30px' : '10px',
  } as const;
}
