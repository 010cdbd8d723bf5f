/*
 * Runs `withPolicyMeta` on small page strings and checks where the tag lands, how the policy is
 * escaped and which pages are refused.
 */
import { describe, expect, it } from 'vitest';
import { withPolicyMeta } from './policy_meta.ts';

const PAGE = `<!doctype html>
<html>
  <head>
    <meta charset="UTF-8" />
    <style>body { margin: 0 }</style>
    <script type="module" src="/assets/index.js"></script>
  </head>
  <body></body>
</html>`;

describe('the policy meta tag', () => {
  it('comes right after the charset, before every style and script it governs', () => {
    const html = withPolicyMeta(PAGE, "default-src 'self'");
    const meta = `<meta http-equiv="Content-Security-Policy" content="default-src 'self'" />`;
    expect(html.indexOf(meta)).toBeGreaterThan(html.indexOf('<meta charset'));
    expect(html.indexOf(meta)).toBeLessThan(html.indexOf('<style>'));
    // Taking the tag out with its line break and indent gives back the page exactly, so nothing
    // else was changed.
    expect(html.replace(`\n    ${meta}`, '')).toBe(PAGE);
  });

  it('goes first in a head without a charset', () => {
    const html = withPolicyMeta('<html><head><title>x</title></head></html>', "img-src 'self'");
    expect(html).toMatch(
      /^<html><head>\n {4}<meta http-equiv="Content-Security-Policy" [^>]*\/><title>/,
    );
  });

  // The ampersand has to be escaped before the others: done last, it would turn `&quot;` into
  // `&amp;quot;`.
  it('keeps the policy inside its attribute', () => {
    const html = withPolicyMeta(PAGE, 'a"b&c<d');
    expect(html).toContain('content="a&quot;b&amp;c&lt;d"');
  });

  // The existing tag is in lower case, so the check must ignore case. The second page has neither
  // a charset nor a head to insert after.
  it.each([
    [
      'a second policy',
      PAGE.replace(
        '<meta charset="UTF-8" />',
        '<meta http-equiv="content-security-policy" content="x">',
      ),
    ],
    ['no head', '<html><body></body></html>'],
  ])('refuses a page with %s', (_case, page) => {
    expect(() => withPolicyMeta(page, "default-src 'self'")).toThrow();
  });
});
