import cssjanus from 'cssjanus';
import {
  DECLARATION,
  KEYFRAMES,
  MEDIA,
  RULESET,
  SUPPORTS,
  type Element,
  type Middleware,
} from 'stylis';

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

/**
 * Mirrors the styles for right-to-left one declaration at a time, and only the declarations it
 * could change. Mirroring a whole rule reprints it, runs it through a long chain of patterns and
 * parses it again, which was the largest single cost of drawing the first screen; most
 * declarations (colours, fonts, sizes) name no side.
 */
export const rtlWhereNeeded: Middleware = (element) => {
  if (element.type !== DECLARATION) return;
  const text = element.return || element.value;
  if (MAY_FLIP.test(text) && insideMirroredBlock(element))
    element.return = cssjanus.transform(text);
};

/** The blocks whose declarations are mirrored: rules, animations and feature queries, not fonts. */
function insideMirroredBlock(element: Element): boolean {
  for (let block = element.parent; block; block = block.parent) {
    if (block.type === KEYFRAMES || block.type === SUPPORTS) return true;
    const outer = block.parent?.type;
    if (block.type === RULESET && (outer === undefined || outer === MEDIA || outer === RULESET))
      return true;
  }
  return false;
}
