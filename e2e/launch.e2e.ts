/*
 * Checks how the app starts: what the splash shows and fetches, that it does not jump when the
 * script takes over, and that it recovers when the app's code fails to load. Tests that watch or
 * block requests hook in through `beforeOpen`, ahead of the first navigation. The live pages must
 * also end with an empty `errors` list.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, origin, PHONE, screenshot, launchBrowserPerFile } from './support.ts';

const { browser } = launchBrowserPerFile();

describe('launch', () => {
  it('shows the splash screen right to left, in portrait', async () => {
    const { page, context, errors } = await openApp(browser());
    await page.getByText('Zarnik', { exact: true }).waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    const manifest = await (await page.request.get('/manifest.webmanifest')).json();
    expect(manifest.orientation).toBe('portrait');
    await screenshot(page, 'launch');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('fetches nothing of what only an older engine needs', async () => {
    const fetched: string[] = [];
    const { page, context, errors } = await openApp(browser(), {
      beforeOpen: async (page) => {
        page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
      },
    });
    // The sign-in field marks the end of the start, so the list of requests covers all of it.
    await page.getByPlaceholder('09123456789').waitFor();
    // Also shows that the recording worked; with an empty list the next check would pass for
    // nothing.
    expect(fetched.filter((path) => path.startsWith('/assets/index-'))).toHaveLength(1);
    expect(fetched.filter((path) => /engine_additions/.test(path))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Where the splash's logo and name stand, rounded to the pixel. */
async function splashBoxes(page: Page, logo: string, name: string) {
  const box = async (selector: string) => {
    // The name is compared by its centre, top and height. Its box may be wider in one drawing than
    // in the other while the text stands in the same place.
    const b = (await page.locator(selector).boundingBox())!;
    return { x: Math.round(b.x + b.width / 2), y: Math.round(b.y), height: Math.round(b.height) };
  };
  const logoBox = (await page.locator(logo).boundingBox())!;
  return {
    logo: [logoBox.x, logoBox.y, logoBox.width, logoBox.height].map(Math.round),
    name: await box(name),
  };
}

describe('the splash before the script has run', () => {
  it.each([
    ['portrait', PHONE],
    ['landscape', { width: 844, height: 390 }],
  ])('draws the logo and name where the app then draws them (%s)', async (_, viewport) => {
    // With scripts disabled, the page stays as its HTML draws it, which is the state before the
    // app has run.
    const still = await browser().newContext({ viewport, javaScriptEnabled: false });
    const stillPage = await still.newPage();
    await stillPage.goto(origin());
    // Waits for the image to be decoded, since an image still loading may not have its final box.
    await stillPage.locator('#root img').evaluate((img: HTMLImageElement) => img.decode());
    const before = await splashBoxes(stillPage, '#root img', '#root p');
    expect(await stillPage.locator('#root [aria-hidden="true"]').count()).toBe(1);
    await still.close();

    const live = await browser().newContext({ viewport, baseURL: origin() });
    const { page, errors } = await openApp(browser(), { context: live });
    await page.getByText('Zarnik', { exact: true }).waitFor();
    // Until the first drawing has been removed, two splashes could be on the page at once.
    await expect.poll(() => page.locator('.boot').count()).toBe(0);
    const after = await splashBoxes(page, 'main img', 'main :text-is("Zarnik")');
    expect(after).toEqual(before);
    expect(errors).toEqual([]);
    await live.close();
  });
});

describe('the splash when the app code cannot be fetched', () => {
  it('loads the page once more, then offers a retry that starts the app', async () => {
    // The route handler reads this at every request, so changing it later lets the chunk through
    // without touching the route.
    let blocked = true;
    const loads: string[] = [];
    const { page, context, errors } = await openApp(browser(), {
      beforeOpen: async (page) => {
        page.on('load', () => loads.push(page.url()));
        // The kit's chunk, which the page's first script fetches after the logo is drawn.
        await page.route(/\/assets\/AppRoot-[^/]+\.js$/, (route) =>
          blocked ? route.abort() : route.continue(),
        );
      },
    });
    const retry = page.getByRole('button', { name: 'تلاش مجدد' });
    await retry.waitFor();
    // One load from opening the page and one from its own second try; a third would mean that it
    // keeps reloading.
    expect(loads).toHaveLength(2);
    await expect.poll(() => page.locator('.boot img').isVisible()).toBe(true);

    // Lifted before the click, because the retry asks for the chunk again.
    blocked = false;
    await retry.click();
    await page.locator('main').getByText('Zarnik', { exact: true }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
