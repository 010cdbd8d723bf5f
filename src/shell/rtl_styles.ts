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
 * What the mirroring can change, wider than the mirroring and never narrower. A side named
 * inside brackets that hold no space (`env(safe-area-inset-left)`) is left alone, and so are
 * addresses; a shadow is mirrored by its first offset, so one that starts at zero stays.
 */
const MAY_FLIP = new RegExp(
  [
    'direction\\s*:\\s*(?:ltr|rtl)',
    'resize',
    'box-shadow\\s*:\\s*(?:inset\\s*)?(?:-?(?:0*\\.)?0*[1-9]|inherit|auto)',
    'text-shadow',
    'translate',
    'radius[^;}]*\\s',
    'background[^;}]*%',
  ].join('|'),
  'i',
);
const SIDE = /(?:^|[^a-z])(?:left|right)(?![a-z])/i;
/** Four values of a margin, padding or border, counted outside brackets (`rgba(0, 0, 0, 0.1)` is one). */
const FOUR_VALUES =
  /(?:margin|padding|border-width|-color|border-style)\s*:[^;}]*\s[^;}]*\s[^;}]*\s/i;

function emptyBrackets(text: string, pattern: RegExp): string {
  for (let previous = ''; previous !== text;)
    [previous, text] = [text, text.replace(pattern, '()')];
  return text;
}

function mayFlip(text: string): boolean {
  return (
    MAY_FLIP.test(text) ||
    SIDE.test(emptyBrackets(text, /\([^()\s'"]*\)/g)) ||
    FOUR_VALUES.test(emptyBrackets(text, /\([^()]*\)/g))
  );
}

/**
 * Mirrors the styles for right-to-left one declaration at a time, and only the declarations it
 * could change. Mirroring a whole rule reprints it, runs it through a long chain of patterns and
 * parses it again, which was the largest single cost of drawing the first screen; most
 * declarations (colours, fonts, sizes) name no side.
 */
export const rtlWhereNeeded: Middleware = (element) => {
  if (element.type !== DECLARATION) return;
  const text = element.return || element.value;
  if (mayFlip(text) && insideMirroredBlock(element)) element.return = cssjanus.transform(text);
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
