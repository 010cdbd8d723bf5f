/*
 * Checks the conversion of text sizes from px to rem, first on single values and then on whole
 * style sheets run through stylis.
 */
import { compile, middleware, serialize, stringify } from 'stylis';
import { describe, expect, it } from 'vitest';
import { pxToRem, textSizesInRem } from './text_size_styles.ts';

/**
 * `stringify` comes second because it writes out the `return` that `textSizesInRem` has set on a
 * declaration.
 */
const run = (css: string) => serialize(compile(css), middleware([textSizesInRem, stringify]));

describe('text sizes in rem', () => {
  // 12.5 / 16 is 0.78125, rounded to four places as 0.7813; a value without px passes through.
  it.each([
    ['13px', '0.8125rem'],
    ['16px', '1rem'],
    ['20px', '1.25rem'],
    ['12.5px', '0.7813rem'],
    ['1.4', '1.4'],
    ['inherit', 'inherit'],
  ])('%s becomes %s', (from, to) => {
    expect(pxToRem(from)).toBe(to);
  });

  it('turns font sizes and line heights to rem, and leaves every other length in px', () => {
    expect(
      run('.a{font-size:13px;line-height:20px;height:40px;padding:8px;border:1px solid red;}'),
    ).toBe(
      '.a{font-size:0.8125rem;line-height:1.25rem;height:40px;padding:8px;border:1px solid red;}',
    );
  });

  it('reaches into media queries and nested rules', () => {
    expect(run('@media (min-width:600px){.a{font-size:18px;}}.b .c{font-size:12px;}')).toBe(
      '@media (min-width:600px){.a{font-size:1.125rem;}}.b .c{font-size:0.75rem;}',
    );
  });
});
