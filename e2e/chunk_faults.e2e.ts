/*
 * Both tests make one built script chunk unreachable, wait for the screen to offer a retry, then
 * lift the block and check that the retry brings the content. The server is reset before each
 * test, and each signs in through a fresh context that it closes itself. The abort is installed
 * only after sign-in and before the step that needs the chunk, so the failure falls on that step
 * alone.
 */
import { beforeEach, expect, it } from 'vitest';
import { launchBrowserPerFile, openApp, origin, PHONE, resetServer } from './support.ts';
import {
  expectNoPageErrors,
  homePage,
  openFeature,
  repeatReportRows,
  reportPage,
  SARA,
  signInAs,
  signInPage,
} from './pages.ts';

const { browser } = launchBrowserPerFile();

/** Signed in as SARA, with no service worker: it would answer a chunk from its cache, past the fault. */
async function signedInWithoutWorker() {
  const context = await browser().newContext({
    viewport: PHONE,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    serviceWorkers: 'block',
  });
  const { page, errors } = await openApp(browser(), { context });
  await signInPage(page).numberField.waitFor();
  await signInAs(page, SARA);
  return { page, errors, context };
}

beforeEach(async () => {
  await resetServer();
});

it('decoders whose code cannot be fetched count as a failed load, and the retry fetches them again', async () => {
  const { page, errors, context } = await signedInWithoutWorker();

  // A signed-in cold start with the decoders' chunk out of reach.
  const chunk = (url: URL) =>
    url.origin === origin() && /\/assets\/records-[^/]+\.js$/.test(url.pathname);
  let refused = 0;
  await page.route(chunk, (route) => {
    refused++;
    return route.abort('internetdisconnected');
  });
  // The reload discards the modules already in memory, so the chunk has to be requested again, now
  // with the abort in place.
  await page.reload();
  const retry = page.getByRole('button', { name: 'تلاش مجدد' });
  await retry.waitFor({ timeout: 15_000 });
  // Ties the retry button to the aborted chunk: if the pattern matched no request, the count would
  // stay 0 and the test would fail here.
  expect(refused).toBeGreaterThan(0);

  // Lifted before the click, or the retry's own fetch would be aborted as well.
  await page.unroute(chunk);
  await retry.click();
  await homePage(page).office('دفتر مرکزی ونک').waitFor();
  expectNoPageErrors(errors);
  await context.close();
});

it('a long report whose list code failed once draws its cards after "تلاش مجدد"', async () => {
  const { page, errors, context } = await signedInWithoutWorker();
  await repeatReportRows(page, 300);
  await openFeature(page, 'دفتر مرکزی ونک', 'گزارش و اصلاح تردد');
  const report = reportPage(page);
  await report.exportButton.waitFor();

  // The windowed list's chunk, fetched only for a list this long, out of reach once.
  const chunk = (url: URL) =>
    url.origin === origin() && /\/assets\/VirtualList-[^/]+\.js$/.test(url.pathname);
  let refused = 0;
  // Installed once the report screen is open but before the export, whose rows bring in the list.
  await page.route(chunk, (route) => {
    refused++;
    return route.abort('internetdisconnected');
  });
  await report.exportButton.click();
  const retry = page.getByRole('button', { name: 'تلاش مجدد' });
  await retry.waitFor({ timeout: 15_000 });
  expect(refused).toBeGreaterThan(0);

  await page.unroute(chunk);
  await retry.click();
  await report.cards.first().waitFor();
  expect(await report.cards.count()).toBeGreaterThan(0);
  expectNoPageErrors(errors);
  await context.close();
});
