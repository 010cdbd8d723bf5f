/*
 * Checks that the text shades and button label colours stay readable, by measuring the real
 * exports rather than fixed ratios. A small HSL conversion lets a darkened shade be compared with
 * its source by hue and saturation, while contrast comes from the palette module itself. The last
 * case therefore pins that contrast function to known figures, on which the other contrast checks
 * rest.
 */
import { describe, expect, it } from 'vitest';
import {
  contrastRatio,
  deepPrimary,
  dialogCancelColour,
  dialogOkColour,
  labelColourOn,
  palette,
  textShade,
} from './palette.ts';

/** Hue in degrees and saturation of '#RRGGBB', as HSL has them. */
function hueOf(hex: string): { hue: number; saturation: number } {
  const value = Number.parseInt(hex.slice(1), 16);
  const [r, g, b] = [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff].map((c) => c / 255);
  const max = Math.max(r!, g!, b!);
  const min = Math.min(r!, g!, b!);
  const d = max - min;
  // Greys leave here with hue 0, since the divisions by `d` below would give NaN.
  if (d === 0) return { hue: 0, saturation: 0 };
  const l = (max + min) / 2;
  const saturation = d / (1 - Math.abs(2 * l - 1));
  // Adding 6 before the remainder keeps a red that leans to blue from getting a negative hue.
  // '#32DE8A' has green highest: (138 - 50) / 172 + 2 is about 2.51, so 151 degrees.
  const sector =
    max === r ? ((g! - b!) / d + 6) % 6 : max === g ? (b! - r!) / d + 2 : (r! - g!) / d + 4;
  return { hue: sector * 60, saturation };
}

/** Within the rounding of 8-bit channels, which moves a dark shade's hue by about a degree. */
function expectSameHue(shade: string, colour: string) {
  expect(Math.abs(hueOf(shade).hue - hueOf(colour).hue)).toBeLessThan(1.5);
}

describe('text shades', () => {
  it.each([
    ['green', palette.green, textShade.green],
    ['red', palette.red, textShade.red],
    ['dark green', palette.darkGreen, textShade.darkGreen],
    ['amber', palette.amber, textShade.amber],
    ['grey', '#9E9E9E', textShade.grey],
  ])('%s keeps its hue and reads at 4.5:1 on white', (_name, colour, shade) => {
    expect(contrastRatio(colour, palette.white)).toBeLessThan(4.5);
    expect(contrastRatio(shade, palette.white)).toBeGreaterThanOrEqual(4.5);
    expectSameHue(shade, colour);
    expect(hueOf(shade).saturation).toBeCloseTo(hueOf(colour).saturation, 1);
  });
});

describe('button labels', () => {
  it.each([
    ['primary', palette.primary, palette.white],
    ['green', palette.green, palette.primary],
    ['dialog green', dialogOkColour, palette.primary],
    ['red', palette.red, deepPrimary],
    ['dialog red', dialogCancelColour, deepPrimary],
  ])(
    'on the %s fill: white where it reads, else the primary, else its deep shade',
    (_n, fill, label) => {
      expect(labelColourOn(fill)).toBe(label);
      // `labelColourOn` returns the deep shade without measuring it, so only this line proves that
      // fallback readable.
      expect(contrastRatio(labelColourOn(fill), fill)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('the deep shade is the primary hue', () => {
    // About 232.3 against 231.3 degrees, inside the 1.5 allowed.
    expectSameHue(deepPrimary, palette.primary);
  });

  it('measures contrast as the standard does', () => {
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrastRatio('#FACC1E', '#FFFFFF')).toBeCloseTo(1.53, 2);
    expect(contrastRatio('#293890', '#32DE8A')).toBeCloseTo(5.79, 2);
  });
});
