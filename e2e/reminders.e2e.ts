/*
 * Drives the web app in a browser to check that an exit reminder outlives a page reload and that a
 * sign-out drops it. Both tests sign in under a faked clock and location, clock in with a
 * half-hour reminder, and move the clock past its moment. They judge the outcome from two sides:
 * the ids kept in localStorage and the titles of the notifications on the service worker's
 * registration. The server is reset before a test, so the expected ids start from a known state.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  attendancePage,
  expectNoPageErrors,
  homePage,
  SARA,
  signInAs,
  signInPage,
} from './pages.ts';
import { launchBrowserPerFile, openApp, origin, PHONE, resetServer, testNow } from './support.ts';

const { browser } = launchBrowserPerFile();

beforeEach(async () => {
  await resetServer();
});

const VANAK = 'دفتر مرکزی ونک';
/** Inside the square of Vanak's workplace "انبار ملاصدرا". */
const MOLLASADRA = { latitude: 35.7547, longitude: 51.4035 };
/**
 * Must be the key under which the app keeps its reminders. A missing key reads as an empty list,
 * so the expectation of [1] in the tests' first half is what proves that the key matches.
 */
const DUE_KEY = 'zarnik-due-notifications';

async function signedIn(): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  const context = await browser().newContext({
    viewport: PHONE,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    baseURL: origin(),
  });
  await context.grantPermissions(['geolocation', 'notifications'], { origin: origin() });
  await context.setGeolocation({ ...MOLLASADRA, accuracy: 10 });
  // The clock goes in before the app opens, so that the page's timers already run on it and
  // fastForward can move them.
  await context.clock.install({ time: testNow() });
  const opened = await openApp(browser(), { context });
  await signInPage(opened.page).numberField.waitFor();
  await signInAs(opened.page, SARA);
  return opened;
}

/** Clocks in at Vanak and sets the half-hour exit reminder. */
async function arriveWithReminder(page: Page) {
  const attendance = attendancePage(page);
  await homePage(page).office(VANAK).click();
  await attendance.locationWay.click();
  await attendance.report.waitFor();
  await attendance.workplace.click();
  await page
    .getByRole('listbox')
    .getByRole('option', { name: 'انبار ملاصدرا', exact: true })
    .click();
  await attendance.report.fill('گزارش ورود');
  await attendance.mood('🙂').click();
  await attendance.arrive.click();
  await attendance.dialog.getByText('آیا میخواهید یادآور ست کنید').first().waitFor();
  await attendance.dialog.getByRole('combobox').click();
  await page.getByRole('listbox').getByRole('option', { name: 'نیم ساعت', exact: true }).click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
  await attendance.dialogButton('تنظیم').click();
  await page.getByText('.ورود شما با موفقیت ثبت شد').waitFor();
  await attendance.dialogButton('باشه').click();
  await attendance.screenTitle.waitFor({ state: 'detached' });
}

const shownTitles = (page: Page) =>
  page.evaluate(async () => {
    // No registration gives an empty list too, the same answer as a worker with nothing shown.
    const registration = await navigator.serviceWorker.getRegistration();
    return ((await registration?.getNotifications()) ?? []).map((n) => n.title);
  });

const keptReminders = (page: Page) =>
  page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? '[]').map((n: { id: number }) => n.id),
    DUE_KEY,
  );

describe('exit reminders across a new start of the web app', () => {
  it('a reminder set before a reload is armed again and rings at its moment', async () => {
    const { page, context, errors } = await signedIn();
    await arriveWithReminder(page);
    expect(await keptReminders(page)).toEqual([1]);

    await page.reload();
    await homePage(page).offices.waitFor();
    expect(await keptReminders(page)).toEqual([1]);
    // Minutes and seconds: 29:00 stops about a minute short of the half hour, and the 01:05 below
    // brings the total to 30:05, just past it.
    await context.clock.fastForward('29:00');
    expect(await shownTitles(page)).toEqual([]);
    await context.clock.fastForward('01:05');
    await expect.poll(() => shownTitles(page), { timeout: 5000 }).toEqual(['خسته نباشی!']);
    expect(await keptReminders(page)).toEqual([]);
    expectNoPageErrors(errors);
    await context.close();
  });

  it('a sign-out cancels it: after a reload nothing is kept and nothing rings', async () => {
    const { page, context, errors } = await signedIn();
    await arriveWithReminder(page);
    await homePage(page).signOut.click();
    await signInPage(page).numberField.waitFor();
    await expect.poll(() => keptReminders(page)).toEqual([]);

    await page.reload();
    await signInPage(page).numberField.waitFor();
    await context.clock.fastForward('31:00');
    // Silence cannot be polled for, so a late notification gets half a second to appear before the
    // check.
    await page.waitForTimeout(500);
    expect(await shownTitles(page)).toEqual([]);
    expectNoPageErrors(errors);
    await context.close();
  });
});
