import { DECLARATION, type Middleware } from 'stylis';

/** The browser's default text size, at which the design's pixel sizes are given. */
export const DESIGN_ROOT_PX = 16;

const TEXT_SIZED = new Set(['font-size', 'line-height']);
const PIXELS = /(-?(?:\d+\.?\d*|\.\d+))px/g;

/** A box's size in the design's pixels, as rem: it grows with the text it holds. */
export const rem = (px: number): string => `${Number((px / DESIGN_ROOT_PX).toFixed(4))}rem`;

/** '13px' as '0.8125rem'; anything else as it is. */
export function pxToRem(value: string): string {
  return value.replace(PIXELS, (_match, number: string) => {
    const rem = Number(number) / DESIGN_ROOT_PX;
    return `${Number(rem.toFixed(4))}rem`;
  });
}

/**
 * Text sizes and line heights written in the design's pixels become rem, so that the text
 * follows the size the person has chosen for their browser or phone; at the default size they
 * are what the design drew. Runs before the other style steps, which keep what it returns.
 */
export const textSizesInRem: Middleware = (element) => {
  if (element.type !== DECLARATION || element.return) return;
  if (typeof element.props !== 'string' || !TEXT_SIZED.has(element.props)) return;
  const value = element.children;
  if (typeof value !== 'string' || !value.includes('px')) return;
  element.return = `${element.props}:${pxToRem(value)};`;
};
