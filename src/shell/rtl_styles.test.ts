/*
 * Compiles sample CSS through stylis with the selective mirroring and again with the full plugin,
 * and requires the same text from both. The full plugin serves as the reference, so a filter that
 * wrongly passes over a declaration shows up as a difference. In both runs the mirroring sits
 * after the prefixer and before stringify, which prints the value the mirroring leaves on each
 * declaration. A last case with a fixed result shows that something is mirrored at all.
 */
import { describe, expect, it } from 'vitest';
import { compile, middleware, prefixer, serialize, stringify, type Middleware } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { rtlWhereNeeded } from './rtl_styles.ts';

// The class names the app's style cache writes, with its "rtl" in them.
const styled = (css: string, rtl: Middleware) =>
  serialize(compile(`.mui-rtl-1k2j3h{${css}}`), middleware([prefixer, rtl, stringify]));
// The full mirroring parses its output again, which drops the spaces around a slash.
const unspaced = (css: string) => css.replace(/\s*\/\s*/g, '/');

describe('right-to-left styles where needed', () => {
  // Samples fall on both sides of the filter's patterns. In 'padding:1px 2px 3px 4px;margin:0
  // auto' the padding has three spaces between values and is mirrored, while the margin has one
  // and is passed over. A pattern changed in the filter needs a sample here that it catches and
  // one that it leaves.
  it.each([
    'color:red;font-size:13px',
    'margin-left:8px;padding-right:4px',
    'left:0;text-align:right;float:left',
    'padding:1px 2px 3px 4px;margin:0 auto',
    'border-width:1px 2px 3px 4px;border-color:red green blue black',
    'border-style:solid dotted dashed none',
    'border-radius:1px 2px 3px 4px',
    'border-radius:2px 6px / 4px',
    'border-top-left-radius:4px',
    'border-radius:4px',
    'box-shadow:2px 0 4px rgba(0, 0, 0, 0.12);text-shadow:1px 1px red',
    'transform:translateX(10px);transition:transform 200ms',
    'transform:translate(-50%, 0) scale(1)',
    'background-position:10% 50%;background:url(a.png) 20% 0',
    'background-color:#fff;width:100%',
    'direction:ltr;cursor:e-resize',
    '&:hover{margin-right:2px}&::after{content:"";inset:0}',
    '@media (min-width: 600px){padding-left:24px;color:blue}',
    '@keyframes spin{from{transform:rotate(0)}to{transform:rotate(360deg)}}',
    'user-select:none;display:flex;justify-content:flex-start',
    'height:80px;font-family:IranSans,Vazirmatn,Tahoma,sans-serif',
    '&:is(.mui-rtl-9x){color:red}',
    'background-image:url(arrow-left.png)',
    'background:url(/img/rtl/x.png)',
    'text-align:RIGHT',
    'flex-direction:column;box-shadow:none',
    'direction:rtl;unicode-bidi:embed',
    'box-shadow:inset 0 0 0 1px red;text-shadow:none',
    'box-shadow:-1px 0 red,2px 0 blue',
    'box-shadow:0px 3px 1px -2px rgba(0,0,0,0.2),2px 0 blue',
    'box-shadow:0.5px 1px red;text-shadow:.5px 0 red',
    'background-color:rgba(0, 0, 0, 0.12);border-color:rgb(1, 2, 3) red blue green',
    'margin:calc(1px + 2px) 0 0 4px;padding:0 calc(8px - 2px) 1px 3px',
    'padding-left:env(safe-area-inset-left);margin:env(safe-area-inset-left, 0px)',
    'padding-inline:env(safe-area-inset-right) env(safe-area-inset-left)',
    'background:linear-gradient(to left, red, blue);width:var(--drawer-left)',
    'cursor:url(a.png) 2 2, e-resize',
  ])('%s: as the full mirroring writes it', (css) => {
    expect(unspaced(styled(css, rtlWhereNeeded))).toBe(unspaced(styled(css, rtlPlugin)));
  });

  // The comparison above would also hold if neither side changed anything, so this one spells out
  // the result. The "rtl" in the class name must come through untouched.
  it('mirrors what names a side', () => {
    expect(styled('margin-left:8px', rtlWhereNeeded)).toBe('.mui-rtl-1k2j3h{margin-right:8px;}');
  });
});
