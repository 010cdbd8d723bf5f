import type { Element, Middleware } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

/**
 * Every text the mirroring can change: a side or a direction (as a word of its own, or up to a
 * closing bracket, as in an address), resize cursors, corner radii of more than one value,
 * shadows with an offset, translations, horizontal background percentages and four-value
 * margins, paddings, border widths, colours and styles. Wider than the mirroring, never narrower.
 */
const MAY_FLIP = new RegExp(
  [
    'direction\\s*:\\s*(?:ltr|rtl)',
    '(?:^|[^a-z])(?:left|right)(?![a-z])',
    '(?:ltr|rtl|left|right)[^\\s(]*\\)',
    'resize',
    'box-shadow\\s*:\\s*(?:inset\\s*)?(?:-?[.0-9]|inherit|auto)',
    'text-shadow',
    'translate',
    'radius[^;}]*\\s',
    'background[^;}]*%',
    '(?:margin|padding|border-width|-color|border-style)\\s*:[^;}]*\\s[^;}]*\\s[^;}]*\\s',
  ].join('|'),
  'i',
);

function mayFlip(element: Element): boolean {
  if (MAY_FLIP.test(String(element.value)) || MAY_FLIP.test(element.return)) return true;
  const props = Array.isArray(element.props) ? element.props.join(',') : String(element.props);
  if (MAY_FLIP.test(props)) return true;
  return Array.isArray(element.children) && element.children.some(mayFlip);
}

/**
 * Mirrors the styles for right-to-left, skipping the rules it could not change: the mirroring
 * reprints and reparses each rule through a long chain of patterns, which was the largest single
 * cost of drawing the first screen, and most rules (colours, fonts, sizes) name no side.
 */
export const rtlWhereNeeded: Middleware = (element, index, children, callback) =>
  mayFlip(element) ? rtlPlugin(element, index, children, callback) : undefined;
