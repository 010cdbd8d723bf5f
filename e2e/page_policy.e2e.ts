/*
 * Checks the Content-Security-Policy that the page carries in its own meta tag. The first test
 * fetches the served HTML as plain text and compares the tag with what contentSecurityPolicy
 * builds for the test addresses. The second strips the policy header from document responses, so
 * that the meta tag has to do the work, then signs in and tries an address the policy does not
 * name.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../content_security_policy.ts';
import { signInAs, SARA } from './pages.ts';
import { launchBrowserPerFile, origin, PHONE, resetServer } from './support.ts';

const { browser } = launchBrowserPerFile();

/**
 * The ampersand goes last: done first, `&amp;lt;` would turn into `&lt;` and then wrongly into
 * `<`.
 */
const unescapeAttribute = (text: string) =>
  text
    .replace(/&lt;/g, '<')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');

describe('the page policy', () => {
  it('is written into index.html from the build settings', async () => {
    const html = await (await fetch(`${origin()}/`)).text();
    const metas = [
      ...html.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/g),
    ];
    expect(metas).toHaveLength(1);
    // The browser tests build the client with these addresses (e2e/global_setup.ts).
    expect(unescapeAttribute(metas[0]![1]!)).toBe(
      contentSecurityPolicy({
        apiBaseAddress: `${origin()}/api/Mobile`,
        tileUrl: `${origin()}/dev/tiles/{z}/{x}/{y}.png`,
        pushRelayAddress: origin(),
      }),
    );
    // A meta policy governs only what follows it in the document, so a script placed above the tag
    // would escape it.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
  });

  it('alone lets the app run and stops what it does not name', async () => {
    await resetServer();
    const context = await browser().newContext({ viewport: PHONE, baseURL: origin() });
    // The Android app's WebView gets the page without the server's header: serve it so here.
    await context.route('**/*', async (route) => {
      // Only a document's policy header counts; the rest (an event stream, say) passes untouched.
      if (route.request().resourceType() !== 'document') return route.continue();
      const response = await route.fetch();
      const headers = { ...response.headers() };
      delete headers['content-security-policy'];
      await route.fulfill({ response, headers });
    });
    // Init scripts run before the page's own, so violations during start-up are recorded too.
    await context.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { violations: string[] }).violations = seen;
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
      );
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    await signInAs(page, SARA);
    const violations = () =>
      page.evaluate(() => (window as unknown as { violations: string[] }).violations);
    expect(await violations()).toEqual([]);

    // A network failure rejects the fetch as well; the violation polled for below shows that the
    // policy refused it.
    const outside = await page.evaluate(() =>
      fetch('https://outside.example/').then(
        () => 'reached',
        () => 'refused',
      ),
    );
    expect(outside).toBe('refused');
    await expect.poll(violations).toEqual(['connect-src https://outside.example/']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
