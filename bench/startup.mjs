// Cold start of a signed-in launch: from navigation to the home screen's office list, and what
// of it lies beyond the 2 s the splash screen waits by design, at the CPU slowdown that stands for
// a phone (and without). The last line is for scripts to read. `npm run bench:startup`.
import {
  calibratedSlowdown,
  launchChromium,
  median,
  serveApp,
  shownAt,
  signedInPage,
} from './served_app.mjs';

const RUNS = 7;
const SPLASH_WAIT_MS = 2000;
const MOBILE = '09121111111';
const OFFICE_LIST = { selector: '[data-testid="offices"]', text: 'دفتر مرکزی ونک' };

const { slowdown } = await calibratedSlowdown();
const app = await serveApp();
const browser = await launchChromium();
let beyond;
try {
  // Signed in once; every launch after this one is a signed-in cold start.
  const { context, page } = await signedInPage(browser, app.origin, MOBILE);
  // Watched from the navigation's first frame on.
  await context.addInitScript(
    `window.__officesShown = (${shownAt})(${JSON.stringify(OFFICE_LIST)});`,
  );

  const cdp = await context.newCDPSession(page);
  for (const rate of slowdown === 1 ? [1] : [1, slowdown]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const samples = [];
    for (let run = 0; run < RUNS; run++) {
      // A cold start: nothing in the memory cache, the page and its scripts fetched again.
      await cdp.send('Network.clearBrowserCache');
      await page.goto(app.origin);
      // Waited for through the page's own watch only: a locator's wait would bring the test
      // driver's script into the page in the middle of the start (about 50 ms of the main
      // thread at 4x), which no phone runs. performance.now() counts from the navigation.
      samples.push(await page.evaluate(() => window.__officesShown));
    }
    const runs = samples.map((ms) => ms.toFixed(0)).join(', ');
    const start = median(samples);
    console.log(
      `CPU ${rate}x: office list ${start.toFixed(0)} ms after navigation, ` +
        `${(start - SPLASH_WAIT_MS).toFixed(0)} ms beyond the splash wait ` +
        `(median of ${RUNS}; runs: ${runs})`,
    );
    if (rate === slowdown) beyond = start - SPLASH_WAIT_MS;
  }
} finally {
  await browser.close();
  await app.stop();
}
console.log(`beyond the wait: ${beyond.toFixed(0)} ms at ${slowdown}x`);
