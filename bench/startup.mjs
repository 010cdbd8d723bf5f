// Cold start of a signed-in launch: from navigation to the home screen's office list, less the
// 2 s the splash screen waits by design, at 4x CPU slowdown and without. `npm run bench:startup`.
import { launchChromium, median, serveApp } from './served_app.mjs';

const RUNS = 7;
const SPLASH_WAIT_MS = 2000;
const MOBILE = '09121111111';

const app = await serveApp();
const browser = await launchChromium();
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'fa-IR',
  });
  const page = await context.newPage();
  // Sign in once; every launch after this one is a signed-in cold start.
  await page.goto(app.origin);
  await page.getByPlaceholder('09123456789').fill(MOBILE);
  await page.getByRole('button', { name: 'ارسال کد' }).click();
  const { code } = await (await fetch(`${app.origin}/dev/sms?mobile=${MOBILE}`)).json();
  await page.getByPlaceholder('کد دریافتی').fill(code);
  await page.getByRole('button', { name: 'ورود' }).click();
  await page.getByTestId('offices').waitFor();

  const cdp = await context.newCDPSession(page);
  for (const rate of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const samples = [];
    for (let run = 0; run < RUNS; run++) {
      // A cold start: nothing in the memory cache, the page and its scripts fetched again.
      await cdp.send('Network.clearBrowserCache');
      await page.goto(app.origin);
      await page.getByTestId('offices').getByText('دفتر مرکزی ونک').waitFor({ timeout: 60_000 });
      const shownAt = await page.evaluate(() => performance.now());
      samples.push(shownAt - SPLASH_WAIT_MS);
    }
    const sorted = samples.map((ms) => ms.toFixed(0)).join(', ');
    console.log(
      `CPU ${rate}x: median ${median(samples).toFixed(0)} ms beyond the splash wait (runs: ${sorted})`,
    );
  }
} finally {
  await browser.close();
  await app.stop();
}
