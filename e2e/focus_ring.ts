import type { Page } from 'playwright-core';

/** The focused element by its role and accessible name, as assistive technology gets it. */
export async function focusedName(page: Page): Promise<string> {
  const focused = page.locator(':focus');
  if ((await focused.count()) === 0) return 'nothing';
  const snapshot = await focused.ariaSnapshot();
  const line = snapshot.split('\n')[0]!.replace(/^- /, '').replace(/:$/, '');
  // The snapshot is YAML: a line with a colon and a space in it comes quoted.
  return /^'.*'$/.test(line) ? line.slice(1, -1).replaceAll("''", "'") : line;
}

export interface Ring {
  readonly width: number;
  readonly style: string;
  readonly contrast: number;
}

type Rgba = [number, number, number, number];

const parse = (css: string): Rgba => {
  const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
  return [r, g, b, a];
};

/** Lays colours, nearest first, over one another down to the first opaque one (or white). */
function composite(layers: Rgba[]): Rgba {
  let out: Rgba = [255, 255, 255, 1];
  for (const [r, g, b, a] of [...layers].reverse()) {
    out = [r * a + out[0] * (1 - a), g * a + out[1] * (1 - a), b * a + out[2] * (1 - a), 1];
  }
  return out;
}

const luminance = ([r, g, b]: Rgba) => {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
};

export function contrastRatio(a: Rgba, b: Rgba): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The focus ring of the focused element: its outline, and the outline's contrast with what
 * lies under it (the element itself for a ring drawn inside, else what surrounds it). A native
 * radio or checkbox hides itself, so its ring is looked for on the boxes around it.
 */
export async function focusRing(page: Page): Promise<Ring> {
  const seen = await page.locator(':focus').evaluate((focused) => {
    let target: Element | null = focused;
    for (let up = 0; up < 3 && target; up += 1) {
      const style = getComputedStyle(target);
      if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) break;
      target = target.parentElement;
    }
    target ??= focused;
    const style = getComputedStyle(target);
    const under: string[] = [];
    let layer: Element | null = parseFloat(style.outlineOffset) < 0 ? target : target.parentElement;
    for (; layer; layer = layer.parentElement) {
      const colour = getComputedStyle(layer).backgroundColor;
      if (colour === 'transparent' || colour === 'rgba(0, 0, 0, 0)') continue;
      under.push(colour);
      if (!colour.startsWith('rgba')) break;
    }
    return {
      width: parseFloat(style.outlineWidth),
      style: style.outlineStyle,
      colour: style.outlineColor,
      under,
    };
  });
  const contrast = contrastRatio(parse(seen.colour), composite(seen.under.map(parse)));
  return { width: seen.width, style: seen.style, contrast: Math.round(contrast * 100) / 100 };
}
