// Cold start of a signed-in launch: from navigation to the home screen's office list, less the
// 2 s the splash screen waits by design, at 4x CPU slowdown and without. `npm run bench:startup`.
import { launchChromium, median, serveApp, signedInPage } from './served_app.mjs';

const RUNS = 7;
const SPLASH_WAIT_MS = 2000;
const MOBILE = '09121111111';

const app = await serveApp();
const browser = await launchChromium();
try {
  // Signed in once; every launch after this one is a signed-in cold start.
  const { context, page } = await signedInPage(browser, app.origin, MOBILE);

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
      `CPU ${rate}x: median ${median(samples).toFixed(0)} ms beyond the splash wait` +
        (rate === 4 ? ' (goal: at most 800 ms)' : '') +
        ` (runs: ${sorted})`,
    );
  }
} finally {
  await browser.close();
  await app.stop();
}
