/*
 * Drives the app in a browser to check where a start from the launcher shortcut's address lands:
 * on the office and way of the last clock-in, on home with a toast, or at sign-in. A test signs in
 * on a prepared context and clocks in, which leaves a record in local storage; a later start in
 * the same context reads it back, since storage belongs to the context and outlives a closed page.
 * The last test looks at the manifest and at an offline start instead.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  dev,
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
  expectNoPageErrors,
  homePage,
  SARA,
  shownToast,
  signInAs,
  signInPage,
  topPage,
} from './pages.ts';

import { defineFakeNfc, type FakeNfc } from './fake_nfc.ts';

const { browser } = launchBrowserPerFile();

type NfcWindow = Window & { fakeNfc: FakeNfc; installNfc(): void };

beforeEach(async () => {
  await resetServer();
});

const VANAK = 'دفتر مرکزی ونک';
/** Inside the square of Vanak's workplace "انبار ملاصدرا". */
const IN_MOLLASADRA = { latitude: 35.7547, longitude: 51.4035 };
/** The web manifest's one shortcut. */
const SHORTCUT_ADDRESS = '/?shortcut=clock-in';
const USUAL_KEY = 'Zarnik_usualClockIn';
const SMALL_PHONE = { width: 320, height: 568 };

/**
 * Everything the app may ask for at start-up (permissions, position, clock, NFC) is set on the
 * context before openApp loads the page. The clock begins at testNow() and keeps running, so the
 * page's timers still fire. To ask for NFC a caller must pass the viewport too, as it comes first.
 */
async function signedIn(viewport = PHONE, { withNfc = false } = {}) {
  const context = await browser().newContext({
    viewport,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    baseURL: origin(),
  });
  await context.grantPermissions(['geolocation', 'notifications'], { origin: origin() });
  await context.setGeolocation({ ...IN_MOLLASADRA, accuracy: 10 });
  await context.clock.install({ time: testNow() });
  if (withNfc) {
    // installNfc has to exist on the window when the second script calls it. Being init scripts of
    // the context, both run again in each page opened later, so the page started from the shortcut
    // has the fake as well.
    await context.addInitScript(defineFakeNfc);
    await context.addInitScript(() => (window as unknown as NfcWindow).installNfc());
  }
  const { page, errors } = await openApp(browser(), { context });
  await signInPage(page).numberField.waitFor();
  await signInAs(page, SARA);
  return { page, context, errors };
}

/** Clocks in at Vanak on the location way, through the sheet as a person does. */
async function clockInAtVanak(page: Page) {
  const attendance = attendancePage(page);
  await homePage(page).office(VANAK).click();
  await attendance.locationWay.click();
  await attendance.report.waitFor();
  await attendance.workplace.click();
  await page.getByRole('listbox').getByRole('option', { name: 'انبار ملاصدرا' }).click();
  // The position arrives asynchronously, so the line is polled; the report is filled in and sent
  // only after it says the position is in range.
  await expect.poll(() => attendance.distanceLine.textContent()).toBe('در محدوده محل خدمت هستید.');
  await attendance.report.fill('گزارش ورود امروز');
  await attendance.mood('🙂').click();
  await attendance.arrive.click();
  await attendance.dialog.getByText('آیا میخواهید یادآور ست کنید').first().waitFor();
  await attendance.dialogButton('نمیخوام').click();
  await page.getByText('.ورود شما با موفقیت ثبت شد').waitFor();
  await attendance.dialogButton('باشه').click();
  await attendance.screenTitle.waitFor({ state: 'detached' });
}

/** The stored value of the key, as the app reads it (values are kept as JSON). */
const stored = async (page: Page): Promise<unknown> => {
  // The callback runs in the page, where this module's constants don't exist, so the key is handed
  // over as an argument.
  const raw = await page.evaluate((key) => localStorage.getItem(key), USUAL_KEY);
  return raw === null ? null : JSON.parse(raw);
};

/** No sheet and no attendance screen came up over home. */
async function expectPlainHome(page: Page) {
  await homePage(page).offices.waitFor();
  // Past the moment a shortcut would have opened the sheet.
  await page.waitForTimeout(1200);
  // count() answers at once without waiting, so the pause above is what gives a late sheet its
  // chance to appear.
  expect(await attendancePage(page).sheet.count()).toBe(0);
  expect(await attendancePage(page).screenTitle.count()).toBe(0);
}

describe('the launcher shortcut to the usual clock-in', () => {
  it.each([
    ['390x844', PHONE],
    ['320x568', SMALL_PHONE],
  ] as const)(
    'after a location clock-in, a start from the shortcut lands on that office (%s)',
    async (size, viewport) => {
      const { page, context, errors } = await signedIn(viewport);
      await clockInAtVanak(page);
      // The app stores a JSON string inside a JSON value: stored() undoes the outer layer and this
      // parse the inner one, giving an object with the office's id and the way.
      expect(JSON.parse((await stored(page)) as string)).toEqual({
        office: 'ofc-vanak',
        way: 'location',
      });

      // A fresh start, as the installed app's shortcut opens it.
      const started = await context.newPage();
      // Errors of the second page join the list openApp returned, so the one check at the end
      // covers both pages.
      started.on('pageerror', (error) => errors.push(error.message));
      await page.close();
      const asked: string[] = [];
      // Takes the action out of the address: /api/Mobile/GetStat/... gives GetStat. Listening
      // starts before goto, or the first requests would be missed.
      started.on('request', (request) => {
        const action = /\/api\/Mobile\/(\w+)\//.exec(request.url())?.[1];
        if (action) asked.push(action);
      });
      await started.goto(SHORTCUT_ADDRESS);
      await started.getByText('Zarnik', { exact: true }).waitFor();
      const attendance = attendancePage(started);
      await attendance.screenTitle.waitFor();
      await attendance.report.waitFor();
      // The usual splash and home came first, then the location check and the office's form.
      const order = ['GetStat', 'AppLoginViaToken', 'GetAttendance'].map((a) => asked.indexOf(a));
      expect(order[0]).toBe(0);
      // An action never asked for has index -1 and breaks the order: [0, -1, 4] sorts to [-1, 0,
      // 4]. The copy matters because sort works in place and would otherwise compare the array
      // with itself.
      expect(order).toEqual([...order].sort((a, b) => a - b));
      expect(await topPage(started).getByText(VANAK, { exact: true }).count()).toBe(1);
      await attendance.depart.waitFor();
      expect(await started.locator('.MuiDialog-root').count()).toBe(0);
      expect(new URL(started.url()).search).toBe('');
      await started.waitForTimeout(1200);
      await screenshot(started, `shortcut-attendance-${size}`);

      // Back goes to home, as after a tap on the office.
      await started.getByRole('button', { name: 'بازگشت' }).first().click();
      await homePage(started).offices.waitFor();
      await attendance.screenTitle.waitFor({ state: 'detached' });

      // A plain start stays a plain start.
      await started.goto('/');
      await expectPlainHome(started);
      expectNoPageErrors(errors);
      await context.close();
    },
  );

  it('after an NFC clock-in, a start from the shortcut lands on the scan screen', async () => {
    const { page, context, errors } = await signedIn(PHONE, { withNfc: true });
    const attendance = attendancePage(page);
    // The button and the heading share this name, so the role tells the way's button from the scan
    // screen; the page is a parameter because two pages are checked.
    const scanTitle = (on: Page) => on.getByRole('heading', { name: 'تردد با NFC' });
    await homePage(page).office(VANAK).click();
    await page.getByRole('button', { name: 'تردد با NFC' }).click();
    await scanTitle(page).waitFor();
    await page.evaluate(() => (window as unknown as NfcWindow).fakeNfc.hold(['ZARNIK-NFC-VANAK']));
    await attendance.report.waitFor();
    await attendance.mood('🙂').click();
    await attendance.arrive.click();
    await attendance.dialog.getByText('آیا میخواهید یادآور ست کنید').first().waitFor();
    await attendance.dialogButton('نمیخوام').click();
    await page.getByText('.ورود شما با موفقیت ثبت شد').waitFor();
    await attendance.dialogButton('باشه').click();
    await attendance.screenTitle.waitFor({ state: 'detached' });
    expect(JSON.parse((await stored(page)) as string)).toEqual({ office: 'ofc-vanak', way: 'nfc' });

    const started = await context.newPage();
    started.on('pageerror', (error) => errors.push(error.message));
    await page.close();
    await started.goto(SHORTCUT_ADDRESS);
    await scanTitle(started).waitFor();
    await started.getByText('تگ را به گوشی خود نزدیک کنید ...').waitFor();
    // The sheet has gone for good, leaving the scan screen to screen readers too.
    await attendancePage(started).sheet.waitFor({ state: 'detached' });
    expect(await started.locator('.MuiDialog-root').count()).toBe(0);
    await screenshot(started, 'shortcut-nfc-scan');
    expectNoPageErrors(errors);
    await context.close();
  });

  it('the shortcut of an office the employee has left opens home with a toast', async () => {
    const { page, context, errors } = await signedIn();
    await clockInAtVanak(page);
    // The server drops the office while local storage still names it, which is the mismatch the
    // shortcut has to meet.
    await dev('leave-office', { mobile: SARA, encUserRelId: 'rel-sara-vanak' });

    await page.goto(SHORTCUT_ADDRESS);
    await homePage(page).offices.waitFor();
    await expect.poll(() => shownToast(page).textContent()).toBe('این محل کار دیگر در دسترس نیست');
    await screenshot(page, 'shortcut-office-gone');
    expect(await homePage(page).office(VANAK).count()).toBe(0);
    expect(await attendancePage(page).sheet.count()).toBe(0);
    expectNoPageErrors(errors);
    await context.close();
  });

  it('after a sign-out the shortcut is gone: sign-in, then plain home', async () => {
    const { page, context, errors } = await signedIn();
    await clockInAtVanak(page);
    expect(await stored(page)).not.toBe('');
    await homePage(page).signOut.click();
    await signInPage(page).numberField.waitFor();
    expect(await stored(page)).toBe('');

    // Opened signed out, the address leads to sign-in, and signing in afterwards must not bring
    // the earlier shortcut back.
    await page.goto(SHORTCUT_ADDRESS);
    await signInPage(page).numberField.waitFor();
    await signInAs(page, SARA);
    await expectPlainHome(page);
    expectNoPageErrors(errors);
    await context.close();
  });

  it('the installed web app lists it, and its address opens offline as the plain start does', async () => {
    const { page, context, errors } = await openApp(browser());
    await signInPage(page).numberField.waitFor();
    const manifest = await (await page.request.get('/manifest.webmanifest')).json();
    // toEqual on the array demands exactly one shortcut, while objectContaining lets it carry
    // further fields.
    expect(manifest.shortcuts).toEqual([
      expect.objectContaining({ name: 'ثبت تردد', url: SHORTCUT_ADDRESS }),
    ]);
    const cdp = await context.newCDPSession(page);
    const parsed = (await cdp.send('Page.getAppManifest')) as { errors: unknown[] };
    expect(parsed.errors).toEqual([]);

    await page.evaluate(async () => {
      // ready means an active worker, not one that controls this page, so the loop waits for the
      // controller too before the network goes away.
      await navigator.serviceWorker.ready;
      while (!navigator.serviceWorker.controller) await new Promise((r) => setTimeout(r, 50));
    });
    // Offline mode belongs to the context, so the page opened next has no network from its first
    // request.
    await context.setOffline(true);
    // A new window, as the launcher opens one.
    const started = await context.newPage();
    started.on('pageerror', (error) => errors.push(error.message));
    await started.goto(SHORTCUT_ADDRESS);
    await started.getByText('به اینترنت متصل نیستید.').waitFor();
    await started.getByRole('button', { name: 'تلاش مجدد' }).waitFor();
    await context.setOffline(false);
    expectNoPageErrors(errors);
    await context.close();
  });
});
