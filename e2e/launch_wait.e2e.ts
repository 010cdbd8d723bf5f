/*
 * Measures what a signed-in launch shows and when, against the wait that follows GetStat's reply.
 * The tests sign in through a context whose init script records when parts of the screen first
 * show, then reload the page or open a new one. Those times and the resource timings both count
 * from the same document's start, so they can be compared directly. Request counters are attached
 * after sign-in and before the reload, which keeps the sign-in's own traffic out of the totals.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  expectNoPageErrors,
  homePage,
  pushReports,
  REZA,
  SARA,
  signInAs,
  signInPage,
  storedSession,
} from './pages.ts';
import {
  dev,
  launchBrowserPerFile,
  openApp,
  origin,
  PHONE,
  resetServer,
  screenshot,
} from './support.ts';

const { browser } = launchBrowserPerFile();

beforeEach(async () => {
  await resetServer();
});

/**
 * Counted from the arrival of GetStat's reply, not from the page's start: with a reply at 300 ms
 * the wait ends at 2300 ms, and the office list may first show from 2300 to 2400 ms.
 */
const SPLASH_WAIT_MS = 2000;
const HOME_REQUESTS = ['AppLoginViaToken', 'GetInvitations'] as const;

/**
 * Milliseconds since the document started. A missing field means that part has not shown so far,
 * which the tests rely on when they expect undefined or compare the whole object.
 */
interface Seen {
  offices?: number;
  homeLoading?: number;
  signOut?: number;
  signIn?: number;
  dialog?: number;
}

/**
 * Notes, in the page's own time, when home's parts, the sign-in field and a dialog first
 * show: a page drawn out of sight ahead of time does not count until it shows.
 */
async function watchScreens(context: BrowserContext) {
  // Runs in every new document before the page's own scripts, so a reload starts with an empty
  // record and the sign-in field seen earlier leaves no trace in it.
  await context.addInitScript(() => {
    const seen: Record<string, number> = {};
    (window as unknown as { seen: Record<string, number> }).seen = seen;
    const shown = (selector: string) =>
      [...document.querySelectorAll(selector)].some((node) => node.checkVisibility());
    const mark = (name: string, selector: string) => {
      // Only the first showing is kept; a part that hides and returns does not move its time.
      if (seen[name] === undefined && shown(selector)) seen[name] = performance.now();
    };
    // Attributes are watched as well, because a part already in the document can become visible
    // through a class or style change alone.
    new MutationObserver(() => {
      mark('offices', '[data-testid="offices"]');
      mark('signOut', 'button[aria-label="خروج"]');
      mark('signIn', 'input[placeholder="09123456789"]');
      mark('dialog', '[role="dialog"]');
      // Home's loading page; the splash and the sign-in screen show no progress indicator.
      if (seen.signIn === undefined) mark('homeLoading', '[role="progressbar"]');
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
}

const seenIn = (page: Page) =>
  page.evaluate(() => (window as unknown as { seen: Seen }).seen) as Promise<Seen>;

/** When each action's reply had arrived, in the page's own time. */
const repliesIn = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      performance
        .getEntriesByType('resource')
        .map((entry) => [/\/api\/Mobile\/(\w+)\//.exec(entry.name)?.[1], entry] as const)
        .filter(([action]) => action !== undefined)
        .map(([action, entry]) => [action, (entry as PerformanceResourceTiming).responseEnd]),
    ),
  ) as Promise<Record<string, number>>;

/** How many of the launch's and home's requests the page sends from now on. */
function countRequests(page: Page) {
  // The keys set here are also the filter: an action without a key is ignored. Starting at zero
  // lets a test compare the whole object.
  const counts: Record<string, number> = { GetStat: 0, AppLoginViaToken: 0, GetInvitations: 0 };
  page.on('request', (request) => {
    const action = /\/api\/Mobile\/(\w+)\//.exec(request.url())?.[1];
    if (action !== undefined && action in counts) counts[action]! += 1;
  });
  return counts;
}

async function signedInPage(mobile: string) {
  const context = await browser().newContext({
    viewport: PHONE,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    baseURL: origin(),
  });
  // Has to come before the app opens, since an init script does not reach a document that has
  // already loaded.
  await watchScreens(context);
  const opened = await openApp(browser(), { context });
  await signInPage(opened.page).numberField.waitFor();
  await signInAs(opened.page, mobile);
  return opened;
}

describe('the splash wait, signed in', () => {
  it("ends with home's offices already answered and shown at once", async () => {
    const { page, context, errors } = await signedInPage(REZA);
    const counts = countRequests(page);
    await page.reload();
    await homePage(page).offices.waitFor();
    await screenshot(page, 'home-after-splash-wait');
    const replies = await repliesIn(page);
    const waitEnd = replies.GetStat! + SPLASH_WAIT_MS;
    for (const action of HOME_REQUESTS) {
      expect(replies[action], action).toBeLessThan(waitEnd);
      expect(counts[action], action).toBe(1);
    }
    const seen = await seenIn(page);
    expect(seen.homeLoading).toBeUndefined();
    // Negative if the list showed before the wait was over. With a reply at 300 ms and the list at
    // 2340 ms it is 40, inside the allowed 0 to 100.
    const listDelay = seen.offices! - waitEnd;
    console.log(`office list ${listDelay.toFixed(1)} ms after the wait's end`);
    expect(listDelay).toBeGreaterThanOrEqual(0);
    expect(listDelay).toBeLessThanOrEqual(100);
    // Nothing more goes out once home has shown.
    await page.waitForTimeout(500);
    expect(counts).toEqual({ GetStat: 1, AppLoginViaToken: 1, GetInvitations: 1 });
    expectNoPageErrors(errors);
    await context.close();
  });

  it('a token rejected during the wait leads to sign-in with nothing of home shown', async () => {
    const { page, context, errors } = await signedInPage(REZA);
    // The session still holds for GetStat and ends on the server as its reply goes back.
    await page.route('**/api/Mobile/GetStat/**', async (route) => {
      const response = await route.fetch();
      // Awaited before the reply is passed on, so whatever the page sends after receiving it meets
      // a session that has already ended.
      await dev('expire-session', { mobile: REZA });
      await route.fulfill({ response });
    });
    const counts = countRequests(page);
    await page.reload();
    await signInPage(page).numberField.waitFor();
    const seen = await seenIn(page);
    const replies = await repliesIn(page);
    expect(counts.AppLoginViaToken).toBe(1);
    expect(seen.signIn!).toBeLessThan(replies.GetStat! + SPLASH_WAIT_MS);
    // Past the end of the wait, home still never showed.
    await page.waitForTimeout(SPLASH_WAIT_MS);
    // Any other part that had shown, even briefly, would have added a key and failed this
    // comparison.
    expect(await seenIn(page)).toEqual({ signIn: seen.signIn });
    expect(await storedSession(page)).toEqual({ signedIn: 'false', token: '""', clientId: '""' });
    expectNoPageErrors(errors);
    await context.close();
  });

  it("home's failed first request shows its load error only once home shows", async () => {
    const { page, context, errors } = await signedInPage(REZA);
    let refused = false;
    // Fails the first request only, so the retry gets through. The aborted one still raises a
    // request event, hence the expected count of 2.
    await page.route('**/api/Mobile/AppLoginViaToken/**', (route) => {
      if (refused) return route.continue();
      refused = true;
      return route.abort('connectionrefused');
    });
    const counts = countRequests(page);
    await page.reload();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('خطای سرور، مجددا تلاش کنید').waitFor();
    const replies = await repliesIn(page);
    expect((await seenIn(page)).dialog!).toBeGreaterThanOrEqual(replies.GetStat! + SPLASH_WAIT_MS);
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['تلاش مجدد']);
    await dialog.getByRole('button', { name: 'تلاش مجدد' }).click();
    await homePage(page).offices.waitFor();
    expect(counts).toEqual({ GetStat: 1, AppLoginViaToken: 2, GetInvitations: 1 });
    expectNoPageErrors(errors);
    await context.close();
  });

  it('a push question that came while the app was closed opens over home', async () => {
    const { page, context, errors } = await signedInPage(SARA);
    // The page may close only once its latest push report carries a code; no report yet counts as
    // not ready.
    await expect.poll(async () => (await pushReports(SARA)).at(-1)?.newCode ?? '').not.toBe('');
    // Only the page closes. The context keeps its storage and init script, so the next page starts
    // signed in and with a new record.
    await page.close();
    // The relay holds the message until the app listens again.
    await new Promise((done) => setTimeout(done, 500));
    const message = 'امروز تاخیر دارید؟';
    const { pushedTo } = await dev<{ pushedTo: number }>('delay-question', {
      mobile: SARA,
      encUserRelId: 'rel-sara-vanak',
      message,
    });
    expect(pushedTo).toBeGreaterThan(0);
    const relaunched = await openApp(browser(), { context });
    const dialog = relaunched.page.getByRole('dialog', { name: message });
    await dialog.waitFor();
    const seen = await seenIn(relaunched.page);
    // Equality is possible: offices is marked before dialog within one observer callback, so two
    // parts arriving together still give the dialog no smaller time.
    expect(seen.dialog!).toBeGreaterThanOrEqual(seen.offices!);
    expect(await dialog.count()).toBe(1);
    expectNoPageErrors([...errors, ...relaunched.errors]);
    await context.close();
  });
});
