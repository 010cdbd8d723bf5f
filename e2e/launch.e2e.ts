import { describe, expect, it } from 'vitest';
import { openApp, screenshot, launchBrowserPerFile } from './support.ts';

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
});
