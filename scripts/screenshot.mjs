// Takes a phone-sized screenshot of a page in Chromium, for looking at what a screen shows.
// Usage: node scripts/screenshot.mjs URL OUT.png [--width 390] [--height 844] [--click TEXT]... [--wait MS]
import { chromium } from 'playwright-core';
import { findChromium } from './ensure.mjs';

const [url, out, ...rest] = process.argv.slice(2);
if (!url || !out) {
  console.error(
    'usage: node scripts/screenshot.mjs URL OUT.png [--width N] [--height N] [--click TEXT] [--wait MS]',
  );
  process.exit(2);
}
const options = { width: 390, height: 844, clicks: [], wait: 500 };
for (let i = 0; i < rest.length; i += 2) {
  const [flag, value] = [rest[i], rest[i + 1]];
  if (flag === '--click') options.clicks.push(value);
  else if (flag === '--width') options.width = Number(value);
  else if (flag === '--height') options.height = Number(value);
  else if (flag === '--wait') options.wait = Number(value);
}
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage({
    viewport: { width: options.width, height: options.height },
  });
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(url);
  await page.waitForTimeout(options.wait);
  for (const text of options.clicks) {
    await page.getByText(text).first().click();
    await page.waitForTimeout(options.wait);
  }
  await page.screenshot({ path: out });
  console.log('saved', out);
} finally {
  await browser.close();
}
