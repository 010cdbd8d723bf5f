/*
 * Checks how the app behaves while a lazily loaded script is delayed, cut off or answered with
 * 404. A test signs in, intercepts one named chunk with a Playwright route, and then taps whatever
 * needs it. The route has to be in place before that tap, since a module the page has already
 * loaded is not requested again. Picker tests mostly hold the chunk back and release it later;
 * screen tests make it fail and look at the dialog or reload that follows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import {
  launchBrowserPerFile,
  openApp,
  origin,
  PHONE,
  resetServer,
  screenshot,
  testNow,
} from './support.ts';
import {
  attendancePage,
  attendanceRecords,
  expectNoPageErrors,
  homePage,
  openAttendance,
  openFeature,
  requestForm,
  SARA,
  signInAs,
  signInPage,
} from './pages.ts';

const { browser } = launchBrowserPerFile();

const UNSET = '--------';
/**
 * In JavaScript \d matches ASCII digits only, so 1403/02/15 passes and the same date in Persian
 * digits does not.
 */
const DATE = /^\d{4}\/\d{2}\/\d{2}$/;
const TIME = /^\d{2}:\d{2}$/;

beforeEach(async () => {
  await resetServer();
});

/**
 * A context passed in is used as it is, so its maker must set the same options, service worker
 * block included. The caller closes the returned context in either case.
 */
async function signedIn(context?: BrowserContext): Promise<{
  page: Page;
  context: BrowserContext;
  errors: string[];
}> {
  // No service worker: it would answer the chunks from its cache, past the test's hand.
  context ??= await browser().newContext({
    viewport: PHONE,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    baseURL: origin(),
    serviceWorkers: 'block',
  });
  const { page, errors } = await openApp(browser(), { context });
  await signInPage(page).numberField.waitFor();
  await signInAs(page, SARA);
  return { page, context, errors };
}

/**
 * Builds a URL predicate for a built file with a hash in its name: 'pick_time' matches
 * /assets/pick_time-Ab12.js on the app's origin, but not /assets/pick_time.js. The name goes into
 * the pattern unescaped.
 */
const chunk = (name: string) => (url: URL) =>
  url.origin === origin() && new RegExp(`^/assets/${name}-[^/]+\\.js$`).test(url.pathname);

/** Holds back every request for the chunks until released, as a slow first visit does. */
async function holdBack(page: Page, names: string) {
  // The promise's executor runs synchronously, so release is assigned before this function returns
  // it.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  await page.route(chunk(names), async (route) => {
    // Counted before the wait, so a test can poll asked() to learn that a request is really being
    // held. One promise serves all requests: after release, later ones pass straight through.
    asked++;
    await released;
    await route.continue();
  });
  return { release, asked: () => asked };
}

describe('a picker whose code is still on its way', () => {
  it('answers only the field that asked, in either order, and the arrival goes out right', async () => {
    const context = await browser().newContext({
      viewport: PHONE,
      locale: 'fa-IR',
      timezoneId: 'Asia/Tehran',
      baseURL: origin(),
      serviceWorkers: 'block',
    });
    await context.grantPermissions(['geolocation'], { origin: origin() });
    // The position is fixed and permission granted up front, so registering an arrival does not
    // depend on a permission prompt or the host's location.
    await context.setGeolocation({ latitude: 35.6997, longitude: 51.338, accuracy: 10 });
    const { page, errors } = await signedIn(context);
    const attendance = attendancePage(page);
    await openAttendance(page, 'کارگاه آزادی');

    // Each pass holds back the code of the field tapped first. The second pass also shows that the
    // other tap in the first pass did not fetch the date picker: had it been loaded then, no
    // request would be seen here and the poll would time out.
    const orders = [
      { first: attendance.timeButton, then: attendance.dateButton, names: 'pick_time' },
      { first: attendance.dateButton, then: attendance.timeButton, names: 'pick_jalali_date' },
    ];
    for (const { first, then, names } of orders) {
      const held = await holdBack(page, names);
      await first.click();
      await expect.poll(held.asked).toBeGreaterThan(0);
      // Read while the first picker is still held back, then compared after the confirmation,
      // which must have changed only the first field.
      const before = await then.textContent();
      await then.click();
      held.release();
      // The click waits for the button to appear, and Playwright's strict mode fails it if two
      // open pickers both offer one.
      await page.getByRole('button', { name: 'تایید' }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await page.unroute(chunk(names));
      expect(await then.textContent()).toBe(before);
    }
    expect(await attendance.timeButton.textContent()).toMatch(TIME);
    expect(await attendance.dateButton.textContent()).toMatch(DATE);

    const time = await attendance.timeButton.textContent();
    await attendance.mood('😕').click();
    await attendance.arrive.click();
    await attendance.dialogButton('بله').click();
    await attendance.dialogButton('نمیخوام').click();
    await page.getByText('.ورود شما با موفقیت ثبت شد').waitFor();
    // The en-CA locale writes the date as YYYY-MM-DD, and the zone matters: 21:00 UTC is already
    // 00:30 of the next day in Tehran. With 08:15 on the button, the record must read like
    // 2024-05-04T08:15:00.
    const today = testNow().toLocaleDateString('en-CA', { timeZone: 'Asia/Tehran' });
    const [record] = (await attendanceRecords(SARA)).filter(
      (row) => row.encUserRelId === 'rel-sara-azadi',
    );
    expect(record!.loginAt).toBe(`${today}T${time}:00`);
    expectNoPageErrors(errors);
    await context.close();
  });

  it('"from" then "to" tapped while the clock loads: each keeps its own value', async () => {
    const { page, context, errors } = await signedIn();
    await openFeature(page, 'کارگاه آزادی', 'ثبت مرخصی');
    const form = requestForm(page);
    await form.mode('ساعتی').check();
    const held = await holdBack(page, 'pick_time');
    await form.picker('از ساعت').click();
    await expect.poll(held.asked).toBeGreaterThan(0);
    // Tapped while the code asked for by the "from" field is still held, so the single
    // confirmation below must fill "from" and leave "to" unset.
    await form.picker('تا ساعت').click();
    held.release();
    await page.getByRole('button', { name: 'تایید' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await form.picker('از ساعت').textContent()).toMatch(TIME);
    expect(await form.picker('تا ساعت').textContent()).toBe(UNSET);
    // Once arrived, the other field's button opens its own picker.
    await form.picker('تا ساعت').click();
    await page.getByRole('button', { name: 'تایید' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await form.picker('تا ساعت').textContent()).toMatch(TIME);
    expectNoPageErrors(errors);
    await context.close();
  });
});

it('offline, a picker whose code cannot be fetched says so and the field keeps its value', async () => {
  const { page, context } = await signedIn();
  await openFeature(page, 'کارگاه آزادی', 'ثبت مرخصی');
  const form = requestForm(page);
  await form.mode('ساعتی').check();
  // Cut off only after sign-in and opening the form, which need the network themselves. Aborting
  // the route fails the fetch, while setOffline makes the browser report itself offline.
  await page.route(chunk('pick_time'), (route) => route.abort('internetdisconnected'));
  await context.setOffline(true);
  await form.picker('از ساعت').click();
  await expect.poll(() => form.toast.textContent()).toBe('به اینترنت متصل نیستید.');
  expect(await form.picker('از ساعت').textContent()).toBe(UNSET);
  await context.close();
});

describe('a screen whose code cannot be fetched', () => {
  it('offers the load-error dialog over it; "تلاش مجدد" fetches it again and shows the screen', async () => {
    const { page, context, errors } = await signedIn();
    // Kept in a constant because unroute finds a function matcher by identity; the same predicate
    // must be passed again below.
    const leaveChunk = chunk('LeaveRequestScreen');
    await page.route(leaveChunk, (route) => route.abort('internetdisconnected'));
    await openFeature(page, 'کارگاه آزادی', 'ثبت مرخصی');
    const retry = page.getByRole('button', { name: 'تلاش مجدد' });
    await retry.waitFor();
    // The browser is still online here, so the general server error is expected, not the offline
    // message.
    expect(await page.getByRole('dialog').getByText('خطای سرور، مجددا تلاش کنید').count()).toBe(1);
    await page.getByRole('button', { name: 'بازگشت' }).waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'load-error-over-failed-screen');

    // The route goes before the retry, which would otherwise be aborted as well.
    await page.unroute(leaveChunk);
    await retry.click();
    await requestForm(page).title('درخواست مرخصی').waitFor();
    expectNoPageErrors(errors);
    await context.close();
  });

  it('"بازگشت" closes the screen that could not be drawn', async () => {
    const { page, context } = await signedIn();
    await page.route(chunk('LeaveRequestScreen'), (route) => route.abort('internetdisconnected'));
    await openFeature(page, 'کارگاه آزادی', 'ثبت مرخصی');
    // Going back must both uncover the home page and remove the dialog.
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await homePage(page).office('کارگاه آزادی').waitFor();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await context.close();
  });

  it('answering 404 (a newer build is served): one reload, then the dialog, and no loop', async () => {
    const { page, context } = await signedIn();
    // Unlike an aborted request, this one gets an answer. The route belongs to the page and
    // outlives a reload, so the chunk is still missing on the second try.
    await page.route(chunk('LeaveRequestScreen'), (route) =>
      route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not Found' }),
    );
    let loads = 0;
    // Attached after sign-in, so the first page load is not counted and the expected reload brings
    // the counter to 1.
    page.on('load', () => loads++);
    await openFeature(page, 'کارگاه آزادی', 'ثبت مرخصی');
    await expect.poll(() => loads, { timeout: 10_000 }).toBe(1);
    await homePage(page).office('کارگاه آزادی').waitFor({ timeout: 15_000 });
    // count() does not wait, so the home page has to be back before the dialog's absence means
    // anything.
    expect(await page.getByRole('button', { name: 'تلاش مجدد' }).count()).toBe(0);

    // Still missing after the reload: the dialog this time, and the page stays.
    await openFeature(page, 'کارگاه آزادی', 'ثبت مرخصی');
    await page.getByRole('button', { name: 'تلاش مجدد' }).waitFor();
    // Leaves time for a second reload to happen; the counter staying at 1 shows there is no loop.
    await page.waitForTimeout(1500);
    expect(loads).toBe(1);
    await context.close();
  });

  it('offline, the dialog says so', async () => {
    const { page, context } = await signedIn();
    await page.route(chunk('LeaveRequestScreen'), (route) => route.abort('internetdisconnected'));
    // The chunk fails just as in the retry test; only the offline state differs, and it changes
    // the dialog's message.
    await context.setOffline(true);
    await openFeature(page, 'کارگاه آزادی', 'ثبت مرخصی');
    await page.getByRole('dialog').getByText('به اینترنت متصل نیستید.').waitFor();
    await context.close();
  });
});
